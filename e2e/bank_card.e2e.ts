import { expect, test, type Page } from '@playwright/test';
import { control, pickCard, signIn, toasts, topWindow, useBrowserTest, win } from './support';

// Bank cards from the personal centre: adding a card behind the pay password with the photo, its
// crop and recognition; the vehicles of a card bound, rebound and unbound; an enterprise owner's
// form, a wrong pay password, and unbinding a card.

const SHOTS = 'test-results/bank_card';

useBrowserTest({ console: true });

/**
 * Found anew at each use, which lets one handle follow a frame through closing and reopening, as
 * the vehicle lists below do.
 */
const frameOf = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`);

/**
 * The account must already own at least one card, because the helper returns only once a first
 * card is visible. An empty list would time out here.
 */
async function openBank(page: Page, phone: string): Promise<void> {
  await signIn(page, phone);
  await win(page, 'main').locator('[data-tab="2"]').click();
  const mine = frameOf(page, 'main3_frame');
  await expect(mine.locator('[data-name]')).not.toHaveText('');
  await mine.locator('[data-entry="2"]').click();
  await expect.poll(() => topWindow(page)).toBe('bank');
  await expect(frameOf(page, 'bank_frame').locator('[data-card]').first()).toBeVisible();
}

/** "+", the pay password, and the add-card window. */
async function toAddCard(page: Page, password: string): Promise<void> {
  // Works only from the card list with no pad open. It returns right after the confirm without
  // waiting for the outcome, so a right and a wrong password can both go through it and the caller
  // checks what follows.
  await win(page, 'bank').locator('[data-add]').click();
  const pad = frameOf(page, 'bank_add_password_frame');
  await pad.locator('[data-password]').fill(password);
  await pad.locator('[data-confirm]').click();
}

/** Photographs the card's front and confirms the crop; the recognition fills the form. */
async function photographCard(page: Page): Promise<void> {
  // The camera's picture is prepared before the action sheet is opened, so that it is ready when
  // the photo entry is tapped.
  await pickCard(page, 'camera');
  const add = frameOf(page, 'bank_add_frame');
  await add.locator('[data-slot="img1"]').click();
  await page.locator('.van-action-sheet__item', { hasText: '拍照' }).click();
  const clip = frameOf(page, 'clipMyImg_frame');
  await expect(clip.locator('.cropper-crop-box')).toBeVisible();
  await clip.locator('[data-clip-confirm]').click();
  // The waits follow the photo's path: the crop frame closes, the slot shows the uploaded address,
  // and then no progress sign is left anywhere on the page. Callers read the recognised fields
  // right after this, so leaving early could find them still blank.
  await expect(clip).toHaveCount(0);
  await expect(add.locator('[data-slot="img1"] img')).toHaveAttribute('src', /\/files\/upload\//);
  await expect(page.locator('[data-progress]')).toHaveCount(0);
}

test('a personal owner adds a card: pay password, photo, crop, recognition, "确认添加"', async ({ page }) => {
  await openBank(page, '13800000004');
  const list = frameOf(page, 'bank_frame');
  // For a personal owner the card's second line shows the kind of card; the enterprise test
  // expects the company's name in the same place.
  await expect(list.locator('[data-second]').first()).toHaveText('储蓄卡');
  await page.screenshot({ path: `${SHOTS}/1-cards.png` });

  await toAddCard(page, '123456');
  await expect.poll(() => topWindow(page)).toBe('bank_add');
  await expect(frameOf(page, 'bank_add_password_frame')).toHaveCount(0);
  // Sets what the recognition will answer, so the bank and number checked below are known in
  // advance and do not depend on the picture.
  await control(page, 'setOcr', { doc: 'bank_card', reply: { bank_name: '中国建设银行', card_num: '6217000010009876543' } });
  await photographCard(page);
  const add = frameOf(page, 'bank_add_frame');
  await expect(add.locator('[data-bank-name]')).toHaveText('中国建设银行');
  await expect(add.locator('[data-card-num]')).toHaveValue('6217000010009876543');
  // The branch field does not exist at all for a personal owner, while the enterprise form
  // requires it.
  await expect(add.locator('[data-opening-bank]')).toHaveCount(0);
  // The name is typed with a space inside on purpose: the request checked below must carry 王车主
  // without it.
  await add.locator('[data-holder]').fill('王 车主');
  await page.screenshot({ path: `${SHOTS}/2-add.png` });
  await add.locator('[data-submit]').click();

  await expect.poll(() => topWindow(page)).toBe('bank');
  // The new card comes first in the list. Its number ends in 6543, which is what the last-four
  // label must show.
  await expect(list.locator('[data-card]').first().locator('[data-last-four]')).toHaveText('6543');
  await expect(list.locator('[data-card]').first().locator('[data-bank-name]')).toHaveText('中国建设银行');
  const state = (await control(page, 'requests', { path: 'freighter/uBankCard/addBankCard' })) as Array<{ body: Record<string, unknown> }>;
  // The last recorded call is the one just made. The form shows the bank's name but the request
  // carries the number 1 for it. toMatchObject ignores further fields, and with no call recorded
  // it fails on undefined.
  expect(state.at(-1)?.body).toMatchObject({ bankName: 1, certMode: 0, cardholderName: '王车主', openingBank: '', otherBank: '' });
  await page.screenshot({ path: `${SHOTS}/3-added.png` });
});

// The number of bound vehicles is the thread through this test: 1 at first, 2 after a free vehicle
// is added, 3 after one is taken from another card, and 2 again after unbinding.
test('the vehicles of a card: an unbound one binds at once, a bound one asks first, then unbinding', async ({ page }) => {
  await openBank(page, '13800000004');
  // The 中国银行 card ending 0569 has one vehicle.
  const card = frameOf(page, 'bank_frame').locator('[data-card]', { hasText: '0569' });
  await card.locator('[data-menu]').click();
  const menu = frameOf(page, 'bank_delete_hint_frame');
  await expect(menu).toContainText('解除绑定');
  await page.screenshot({ path: `${SHOTS}/4-menu.png` });
  await menu.locator('[data-cars]').click();
  await expect.poll(() => topWindow(page)).toBe('bank_car');
  const bound = frameOf(page, 'bank_car_frame');
  await expect(bound.locator('[data-row]')).toHaveCount(1);

  await win(page, 'bank_car').locator('[data-add-car]').click();
  await expect.poll(() => topWindow(page)).toBe('bank_car_add');
  const all = frameOf(page, 'bank_car_add_frame');
  await expect(all.locator('[data-row]')).toHaveCount(10);
  // Exactly one vehicle in the full list names this card, which agrees with the single row in the
  // card's own list.
  await expect(all.locator('[data-binding]', { hasText: '中国银行(0569)' })).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/5-vehicles.png` });
  // A vehicle marked 未绑定 needs no question: the click itself binds it and leads back to the card's
  // list.
  await all.locator('[data-row]', { hasText: '未绑定' }).first().click();
  await expect.poll(() => topWindow(page)).toBe('bank_car');
  await expect.poll(() => toasts(page)).toContain('银行卡车辆绑定成功！');
  await expect(bound.locator('[data-row]')).toHaveCount(2);

  // A vehicle of the 中国建设银行 card moves to this one after the question.
  await win(page, 'bank_car').locator('[data-add-car]').click();
  await all.locator('[data-row]', { hasText: '中国建设银行(4567)' }).first().click();
  const ask = frameOf(page, 'bank_car_add_hint_frame');
  await expect(ask).toContainText('确定重新绑定银行卡吗？');
  await page.screenshot({ path: `${SHOTS}/6-rebind.png` });
  // hasText matches part of a text, so this works only while a single button in the question
  // contains 确定; with two, the click would fail.
  await ask.locator('button', { hasText: '确定' }).click();
  await expect.poll(() => topWindow(page)).toBe('bank_car');
  await expect(bound.locator('[data-row]')).toHaveCount(3);

  await bound.locator('[data-unbind]').first().click();
  const relieve = frameOf(page, 'bank_car_hint_frame');
  await expect(relieve).toContainText('确定将该车辆解除绑定？');
  await relieve.locator('button', { hasText: '确定解除' }).click();
  await expect.poll(() => toasts(page)).toContain('解除绑定成功！');
  // Only the count is checked here, so the test does not depend on which vehicle came first.
  await expect(bound.locator('[data-row]')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/7-bound.png` });
});

test('an enterprise owner: a wrong pay password, branch and company, and unbinding a card', async ({ page }) => {
  await openBank(page, '13800000007');
  const list = frameOf(page, 'bank_frame');
  await expect(list.locator('[data-second]').first()).toHaveText('凯沃物流有限公司');

  await toAddCard(page, '654321');
  await expect.poll(() => toasts(page)).toContain('支付密码错误');
  // A wrong password leaves the pad open. The retry therefore types straight into it instead of
  // calling toAddCard, which would press "+" again; fill replaces the old digits, so nothing has
  // to be cleared.
  await expect(frameOf(page, 'bank_add_password_frame')).toBeVisible();
  await frameOf(page, 'bank_add_password_frame').locator('[data-password]').fill('123456');
  await frameOf(page, 'bank_add_password_frame').locator('[data-confirm]').click();
  await expect.poll(() => topWindow(page)).toBe('bank_add');

  await control(page, 'setOcr', { doc: 'bank_card', reply: { bank_name: '中国工商银行', card_num: '6222020200123123123' } });
  await photographCard(page);
  const add = frameOf(page, 'bank_add_frame');
  await expect(add.locator('[data-opening-bank]')).toBeVisible();
  // Submitted with branch and company both blank, the form complains about the branch first. The
  // company is asked for only after the branch is filled, so the two messages are checked in that
  // order.
  await add.locator('[data-submit]').click();
  await expect.poll(() => toasts(page)).toContain('请输入开户行名称！');
  await add.locator('[data-opening-bank]').fill('西安 雁塔支行');
  await add.locator('[data-submit]').click();
  await expect.poll(() => toasts(page)).toContain('请输入公司名称！');
  await add.locator('[data-holder]').fill('凯沃 物流有限公司');
  await page.screenshot({ path: `${SHOTS}/8-enterprise.png` });
  await add.locator('[data-submit]').click();
  await expect.poll(() => topWindow(page)).toBe('bank');
  // The count after adding is pinned at 3 so that the 2 after unbinding shows exactly one card
  // gone.
  await expect(list.locator('[data-card]')).toHaveCount(3);

  await list.locator('[data-card]').first().locator('[data-menu]').click();
  await frameOf(page, 'bank_delete_hint_frame').locator('[data-unbind]').click();
  const confirm = frameOf(page, 'bank_del_hint_frame');
  await expect(confirm).toContainText('确定解绑银行卡？');
  await page.screenshot({ path: `${SHOTS}/9-unbind.png` });
  await confirm.locator('button', { hasText: '确定' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(list.locator('[data-card]')).toHaveCount(2);
  const asked = (await control(page, 'requests', { path: 'freighter/uBankCard/selectBankCardByUserId' })) as Array<{ body: Record<string, unknown> }>;
  // The latest list request must ask for page 1, so after the unbinding the list is read from its
  // beginning and not continued from a later page.
  expect(asked.at(-1)?.body).toMatchObject({ page: 1 });
});
