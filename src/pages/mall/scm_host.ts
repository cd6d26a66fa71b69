// What both shells of window `scmMain` share: the tab switch, the cart bar and its controls,
// the host functions the cart and the mall's windows run, and the frame group `scm`. Each shell
// supplies its header heights, its request channel and what it does on a switch.
import { computed, reactive } from 'vue';
import { device, store, usePage, type OpenFrameGroupOptions } from '../../platform';
import { textOf } from '../../core/config';
import { sameCode } from '../../core/codes';
import { CART_COUNT, CART_LIST } from './product';
import { cartStale, countView, piecesOf, TAB_CART, TAB_HOME, TAB_MALL, TAB_MINE } from './scm_shell';

export const FOOTER_H = 50;
const GROUP = 'scm';

/** The footer's tab items, in index order. */
export const SCM_TABS = [
  { label: '首页', icon: 'wap-home-o', active: 'wap-home' },
  { label: '商城', icon: 'shop-o', active: 'shop' },
  { label: '购物车', icon: 'shopping-cart-o', active: 'shopping-cart' },
  { label: '我的', icon: 'user-o', active: 'manager' },
] as const;

/**
 * One request of the shell: `onData` gets the answer's `data`. With `failureShown` the shell's
 * channel may show a failure; the other requests fail without a word.
 */
export type ScmRequest = (url: string, body: object, onData: (data: unknown) => void, failureShown: boolean) => void;

export interface ScmHostOptions {
  request: ScmRequest;
  /** The header's height on tab i. */
  headerFor(i: number): number;
  /** Runs on each tab switch before the catalogue's list is shown or hidden. */
  onTab?(i: number): void;
}

/** The shared state and functions of a shell of window `scmMain`; only inside its setup. */
export function useScmHost(options: ScmHostOptions) {
  const page = usePage();
  const { request } = options;

  const winH = device.facts().winHeight;
  const BAR_H = Math.round(winH / 10);

  const state = reactive({
    tab: TAB_HOME,
    headerH: options.headerFor(TAB_HOME),
    barShown: false,
    barMode: 'settle' as 'settle' | 'delete',
    allChecked: false,
    amount: '0',
    settleText: '结算(0)',
    editText: '',
    /** The cart count on the 购物车 item; '' hides it. */
    badge: '',
  });

  const uUserId = () => textOf(store.get('userId'));

  function areaHeight(): number {
    return winH - state.headerH - FOOTER_H - (state.barShown ? BAR_H : 0);
  }

  function setGroupRect(): void {
    page.setFrameGroupAttr({ name: GROUP, rect: { x: 0, y: state.headerH, w: 'auto', h: areaHeight() } });
  }

  // ---- host functions ---------------------------------------------------------

  function fnSetTotal(total: number | string): void {
    if (!sameCode(total, 0)) return;
    state.barShown = false;
    setGroupRect();
  }

  function fnGetCartNum(from?: number | string): void {
    if (sameCode(from, 1)) page.execScript({ name: 'scmMain', frameName: 'shoppingCart', fn: 'fnGetNewData' });
    request(
      CART_COUNT,
      { uUserId: uUserId() },
      (data) => {
        const view = countView(data, from);
        state.badge = view.badge;
        if (view.edit !== 'keep') state.editText = view.edit;
        if (view.empty) fnSetTotal(0);
      },
      true,
    );
  }

  function fnSetAllTotal(money: number | string, num: number | string): void {
    state.amount = textOf(money);
    state.settleText = `结算(${textOf(num)})`;
  }

  function fnSetallCheck(checked: unknown): void {
    state.allChecked = !!checked;
  }

  function setOrderStates(): void {
    request('sgShoppingUtils/getOrderState', {}, (data) => store.set('states', data), true);
  }

  // ---- the cart bar -------------------------------------------------------------

  /** Shows the bar while the cart holds lines; the follow-up gets the answer. */
  function fnCartViewNone(followUp?: (lines: unknown) => void): void {
    request(
      CART_LIST,
      { uUserId: uUserId() },
      (data) => {
        state.barShown = Array.isArray(data) && data.length > 0;
        followUp?.(data);
      },
      false,
    );
  }

  /** The group reports the cart tab: settle mode, the bar by the lines, and a reload when the stored count is stale. */
  function enterCart(): void {
    state.barMode = 'settle';
    fnCartViewNone((lines) => {
      setGroupRect();
      if (cartStale(store.get('cartNum'), piecesOf(lines), store.has('cartNum'))) {
        state.amount = '0';
        state.allChecked = false;
        page.setFrameGroupIndex({ name: GROUP, index: TAB_CART, reload: true });
      }
    });
  }

  function randomSwitchBtn(i: number): void {
    state.tab = i;
    state.headerH = options.headerFor(i);
    if (i === TAB_CART) {
      fnCartViewNone();
      fnGetCartNum();
    } else {
      state.barShown = false;
    }
    options.onTab?.(i);
    page.setFrameAttr({ name: 'productList', hidden: i !== TAB_MALL });
    setGroupRect();
    page.setFrameGroupIndex({ name: GROUP, index: i, reload: i === TAB_MINE });
  }

  function fnSetCartPage(): void {
    randomSwitchBtn(TAB_CART);
  }

  function editCommodity(): void {
    const editing = state.editText === '完成';
    state.editText = editing ? '编辑' : '完成';
    state.barMode = editing ? 'settle' : 'delete';
  }

  function oncheckBox(): void {
    state.allChecked = !state.allChecked;
    page.execScript({ frameName: 'shoppingCart', fn: 'oncheckBox', args: [state.allChecked] });
  }

  function fnGoSettle(): void {
    page.execScript({ frameName: 'shoppingCart', fn: 'fnSettleOrder' });
  }

  function delCommodity(): void {
    page.execScript({ frameName: 'shoppingCart', fn: 'fnDelOrder' });
  }

  function onByNameSearchGoods(): void {
    page.openWin({ name: 'searchGoods', pageParam: {}, slidBackEnabled: false });
  }

  function changeStatusBar(): void {
    page.closeWin('scmMain');
  }

  /**
   * Opens the group `scm` on 首页 between header and footer, entering the cart on index 2; the
   * catalogue's first load runs `onCatalogueLoaded` once.
   */
  function openTabs(frames: OpenFrameGroupOptions['frames'], onCatalogueLoaded: () => void): void {
    let mallLoaded = false;
    page.openFrameGroup(
      {
        name: GROUP,
        rect: { x: 0, y: state.headerH, w: 'auto', h: areaHeight() },
        index: TAB_HOME,
        preload: 0,
        scrollEnabled: false,
        frames,
      },
      (i) => {
        if (i === TAB_CART) enterCart();
      },
      (frameName) => {
        if (frameName !== 'shoppingMall' || mallLoaded) return;
        mallLoaded = true;
        onCatalogueLoaded();
      },
    );
  }

  const barStyle = computed(() => ({ height: `${BAR_H}px`, bottom: `${FOOTER_H}px` }));

  return {
    state,
    barStyle,
    /** The host functions that both shells offer. */
    hostFunctions: { fnGetCartNum, fnSetTotal, fnSetAllTotal, fnSetallCheck, fnSetCartPage },
    fnGetCartNum,
    setOrderStates,
    randomSwitchBtn,
    editCommodity,
    oncheckBox,
    fnGoSettle,
    delCommodity,
    onByNameSearchGoods,
    changeStatusBar,
    openTabs,
  };
}

export type ScmHost = ReturnType<typeof useScmHost>;
