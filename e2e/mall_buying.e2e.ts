// The mall's buying road: the cart, a delivery address, the checkout and the three payments.
import { expect, test, type Page } from '@playwright/test';
import { hook, openMall, signIn, toasts, topWindow, useBrowserTest, win } from './support';

const SHOTS = 'test-results/mall_buying';

useBrowserTest();

/**
 * Playwright resolves a locator each time it is used, so the result can be stored before its
 * window is open and still finds the page later. The selector names the window as well as the
 * frame, which keeps the match inside one window when several are stacked.
 */
const frameOf = (page: Page, w: string, f: string) => page.locator(`[data-win="${w}"] [data-frame="${f}"]`);
const cart = (page: Page) => frameOf(page, 'scmMain', 'shoppingCart');
/**
 * Both attributes sit on the same element, so the match is the cart line itself and not some inner
 * element that carries the same product id.
 */
const line = (page: Page, id: string) => cart(page).locator(`[data-line][data-id="${id}"]`);

/**
 * Plays a leftward drag by sending touch events straight to the line's swipe body. The finger goes
 * from 300 to 200 pixels right of the body's left edge, 100 pixels to the left, and drifts down by
 * only 4, so the move is clearly horizontal. No touchend is sent; the test expects the line to be
 * open after the move alone. The body must be rendered, because boundingBox gives null for a
 * hidden element and reading its y would then throw.
 */
async function swipeLeft(page: Page, id: string): Promise<void> {
  const body = line(page, id).locator('.swipe-body');
  const box = (await body.boundingBox())!;
  const y = box.y + box.height / 2;
  await body.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: box.x + 300, clientY: y }] });
  await body.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: box.x + 200, clientY: y + 4 }] });
}

/** From the cart: tick 8001 and 8201, settle. */
async function settleTwo(page: Page): Promise<void> {
  // The boxes work as toggles, so this helper counts on both lines being unticked when it starts.
  // Called on a cart where they were already ticked, it would take them out of the order.
  await line(page, '8001').locator('[data-line-box]').click();
  await line(page, '8201').locator('[data-line-box]').click();
  await win(page, 'scmMain').locator('[data-settle]').click();
  await expect.poll(() => topWindow(page)).toBe('confirmOrder');
}

test('the cart: blocks, ticks, quantities, a swipe removal and the delete mode', async ({ page }) => {
  await signIn(page, '13800000004');
  await openMall(page, '购物车');
  await expect(cart(page).locator('[data-store]')).toHaveCount(2);
  await expect(cart(page).locator('[data-store-name]')).toHaveText(['凯沃养护旗舰店', '路通配件专营店']);
  await expect(line(page, '8202').locator('[data-veil]')).toBeVisible();

  await line(page, '8001').locator('[data-line-box]').click();
  await line(page, '8201').locator('[data-line-box]').click();
  const shell = win(page, 'scmMain');
  // Two lines are ticked but the button says 3, because it counts pieces. The later steps show the
  // split: 8201 is at its minimum of one piece and its removal drops the total from 25.10 to
  // 25.00, so it costs 0.10 and 8001 holds two pieces for 25.00.
  await expect(shell.locator('.scm-total')).toHaveText('合计:￥25.10');
  await expect(shell.locator('[data-settle]')).toHaveText('结算(3)');
  await page.screenshot({ path: `${SHOTS}/1-cart.png` });

  // 8201 stands at one piece, so minus is answered with the hint and the line stays in the cart.
  // Taking it out needs the swipe below.
  await line(page, '8201').locator('[data-minus]').click();
  await expect.poll(() => toasts(page)).toContain('最少购买一件哦!');

  await swipeLeft(page, '8201');
  await expect(line(page, '8201')).toHaveAttribute('data-open', 'true');
  await expect(line(page, '8201').locator('[data-swipe-delete]')).toHaveText('删除');
  await page.screenshot({ path: `${SHOTS}/2-swiped.png` });
  await line(page, '8201').locator('[data-swipe-delete]').click();
  await expect(line(page, '8201')).toHaveCount(0);
  await expect(shell.locator('.scm-total')).toHaveText('合计:￥25.00');

  await shell.locator('[data-header-right]').click();
  await expect(shell.locator('[data-header-right]')).toHaveText('完成');
  // 8001 is still ticked from the start of the test, so this click takes the tick off. Delete then
  // has nothing chosen and answers with the hint; without this click the line would be up for
  // removal.
  await line(page, '8001').locator('[data-line-box]').click();
  await shell.locator('[data-delete]').click();
  await expect.poll(() => toasts(page)).toContain('请选择您要删除的商品');
});

test('settle, an address added and picked, the order paid from the balance; the lines are gone', async ({ page }) => {
  await signIn(page, '13800000004');
  await openMall(page, '购物车');
  await settleTwo(page);
  const co = frameOf(page, 'confirmOrder', 'confirmOrder_frame');
  await expect(win(page, 'confirmOrder').locator('[data-title]')).toHaveText('确认订单');
  // The cart showed two stores, but both ticked lines belong to one of them, so the checkout shows
  // a single block.
  await expect(co.locator('[data-store]')).toHaveCount(1);
  await co.locator('[data-way="express"]').click();
  // Submitting before an address is chosen has to fail at this point. The express way is picked
  // first, and the order stays on the checkout with its total readable.
  await win(page, 'confirmOrder').locator('[data-submit]').click();
  await expect.poll(() => toasts(page)).toContain('您还没有选择收货地址');
  // The total is 50.10, which is 25.00 more than the 25.10 the cart shows for the same two lines
  // in the test above. The payment and result windows must repeat this figure.
  await expect(win(page, 'confirmOrder').locator('[data-total]')).toHaveText('50.10');

  await co.locator('[data-address]').click();
  await expect.poll(() => topWindow(page)).toBe('receivingAddress');
  const list = frameOf(page, 'receivingAddress', 'receivingAddress_frame');
  await expect(list.locator('[data-none]')).toHaveText('暂无收货地址');
  await win(page, 'receivingAddress').locator('[data-header-right]', { hasText: '添加新地址' }).click();
  await expect.poll(() => topWindow(page)).toBe('addAddress');
  const form = frameOf(page, 'addAddress', 'addAddress_frame');
  await form.locator('[data-field="receiverName"]').fill('王车主');
  // Ten digits, one short of a mobile number, so saving is refused and the form stays open. The
  // later fill replaces the whole value with eleven digits; it does not append.
  await form.locator('[data-field="receiverPhone"]').fill('1390000111');
  await form.locator('[data-save]').click();
  await expect.poll(() => toasts(page)).toContain('请输入正确的手机号码！');
  await form.locator('[data-field="receiverPhone"]').fill('13900001111');
  await form.locator('[data-field="area"]').click();
  // The picker is looked up on the page and not inside the form frame. Confirm takes whatever area
  // is preselected, so the next check asks only that the field is no longer empty.
  await page.locator('.van-picker__confirm').click();
  await expect(form.locator('[data-field="area"]')).not.toHaveValue('');
  await form.locator('[data-field="address"]').fill('金水路88号');
  await page.screenshot({ path: `${SHOTS}/3-address.png` });
  await form.locator('[data-save]').click();
  await expect.poll(() => topWindow(page)).toBe('receivingAddress');
  // Opened from the checkout, the address list acts as a chooser: pressing a row closes it and
  // hands the address back, which is why the receiver's name is read on the checkout afterwards.
  await list.locator('[data-row]').first().click();
  await expect.poll(() => topWindow(page)).toBe('confirmOrder');
  await expect(co.locator('[data-receiver]')).toHaveText('王车主');
  await page.screenshot({ path: `${SHOTS}/4-checkout.png` });

  await win(page, 'confirmOrder').locator('[data-submit]').click();
  await expect.poll(() => topWindow(page)).toBe('payMethod');
  const pay = win(page, 'payMethod');
  await expect(pay.locator('[data-money]')).toHaveText('50.10');
  await expect(pay.locator('[data-balance]')).toHaveText('（¥1000）');
  await page.screenshot({ path: `${SHOTS}/5-pay.png` });
  // No pay type is pressed first, so the payment goes with the preselected balance. That choice
  // asks for the pay password in a frame of the same window before the result opens.
  await pay.locator('[data-pay]').click();
  const psd = frameOf(page, 'payMethod', 'inputPsd');
  await expect(psd.locator('.psd-title')).toHaveText('请输入支付密码');
  await psd.locator('[data-field="payPwd"]').fill('123456');
  await psd.locator('[data-pay]').click();
  await expect.poll(() => topWindow(page)).toBe('payResult');
  const result = win(page, 'payResult');
  await expect(result.locator('[data-result]')).toHaveText('订单支付成功');
  await expect(result.locator('.pr-amount')).toHaveText('订单金额：50.10');
  await page.screenshot({ path: `${SHOTS}/6-result.png` });

  await result.locator('[data-home]').click();
  await expect.poll(() => topWindow(page)).toBe('scmMain');
  await expect(line(page, '8001')).toHaveCount(0);
  await expect(line(page, '8201')).toHaveCount(0);
  // 8202 was not ticked, so it must outlast the order. This separates removing the bought lines
  // from emptying the cart.
  await expect(line(page, '8202')).toHaveCount(1);
});

test('no pay password: the hint leads to setting one', async ({ page }) => {
  await signIn(page, '13800000005');
  await openMall(page, '商城');
  // Opens the product directly on behalf of the mall window, which spares the test a walk through
  // the shop and pins the product id.
  await hook(page, (k) => k.asPage('scmMain', undefined, 'openWin', { name: 'goodDetails', pageParam: { id: '8201' }, slidBackEnabled: false }));
  await expect.poll(() => topWindow(page)).toBe('goodDetails');
  await win(page, 'goodDetails').locator('[data-buy]').click();
  await expect.poll(() => topWindow(page)).toBe('confirmOrder');
  // Neither a delivery way nor an address is chosen here, yet the order goes through to payment.
  // The address was demanded in the test above after express had been picked.
  await win(page, 'confirmOrder').locator('[data-submit]').click();
  await expect.poll(() => topWindow(page)).toBe('payMethod');
  // The missing password stops this payment even though pay type 2 is picked in place of the
  // preselected balance.
  await win(page, 'payMethod').locator('[data-pay-type="2"]').click();
  await win(page, 'payMethod').locator('[data-pay]').click();
  const hint = frameOf(page, 'payMethod', 'bank_pay_hint_frame');
  await expect(hint).toContainText('您还没有支付密码，请前往设置');
  await page.screenshot({ path: `${SHOTS}/7-no-password.png` });
  await hint.locator('button', { hasText: '立即前往' }).click();
  await expect.poll(() => topWindow(page)).toBe('set_pay');
});

test('a small balance: "余额不足！"; Alipay 6001 stays, 9000 pays; leaving a buy-now shows the product', async ({ page }) => {
  await signIn(page, '13800000006');
  await openMall(page, '商城');
  await hook(page, (k) => k.asPage('scmMain', undefined, 'openWin', { name: 'goodDetails', pageParam: { id: '8002' }, slidBackEnabled: false }));
  await win(page, 'goodDetails').locator('[data-buy]').click();
  await expect.poll(() => topWindow(page)).toBe('confirmOrder');
  await win(page, 'confirmOrder').locator('[data-submit]').click();
  await expect.poll(() => topWindow(page)).toBe('payMethod');
  const pay = win(page, 'payMethod');
  await pay.locator('[data-pay]').click();
  await expect.poll(() => toasts(page)).toContain('余额不足！');

  // The answer has to be queued before pay is pressed, since the payment takes it from there. 6001
  // leaves the buyer in the payment window.
  await hook(page, (k) => {
    k.sim.aliPay.push('6001');
  });
  await pay.locator('[data-pay-type="2"]').click();
  await pay.locator('[data-pay]').click();
  // Waiting for the recorded payment comes first. Without it the next check could pass simply
  // because nothing had happened yet, as payMethod is already on top before the press.
  await expect.poll(() => hook(page, (k) => k.sim.entries('pay').length)).toBe(1);
  expect(await topWindow(page)).toBe('payMethod');

  // Leaving a buy-now payment goes back to the product.
  await pay.locator('[data-back]').click();
  await expect.poll(() => topWindow(page)).toBe('goodDetails');
  await win(page, 'goodDetails').locator('[data-buy]').click();
  await win(page, 'confirmOrder').locator('[data-submit]').click();
  await expect.poll(() => topWindow(page)).toBe('payMethod');
  await hook(page, (k) => {
    k.sim.aliPay.push('9000');
  });
  // This is a new payment window for a second order, so type 2 is picked again; otherwise pay
  // would go to the balance, which is too small.
  await pay.locator('[data-pay-type="2"]').click();
  await pay.locator('[data-pay]').click();
  await expect.poll(() => topWindow(page)).toBe('payResult');
  await expect(win(page, 'payResult').locator('[data-result]')).toHaveText('订单支付成功');
});
