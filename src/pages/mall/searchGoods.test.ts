/*
 * Drives the goods search window in a test shell and checks two things: the request bodies it
 * sends and the product rows it then shows. `openOverMain` opens the window, `type` and `tap` act
 * on it, and `sent` and `ids` read back the requests and the rows. The text box and the clear icon
 * sit in window `searchGoods`, while the rows and the trailer sit in its frame
 * `searchGoods_frame`, so most cases look in both. The cases share `t`, whose control records the
 * requests and can override an answer.
 */
import { describe, expect, it } from 'vitest';
import { findInstance } from '../../platform/shell/shell';
import { frameEl, settle, tap, type } from '../../../test/pageShell';
import { mountsOf } from '../../../test/stubPages';
import { openOverMain, SCM, useMallTest, winPage } from './mall_harness';

const t = useMallTest({ stubs: ['goodDetails'] });

const LIST = `${SCM}sgShopping/getProductListByParam`;
const SEARCH = { name: 'searchGoods', pageParam: {}, slidBackEnabled: false };

const box = () => winPage('searchGoods').querySelector('[data-search-box]') as HTMLInputElement;
const results = () => frameEl('searchGoods', 'searchGoods_frame')!;
const ids = () => [...results().querySelectorAll('[data-product]')].map((r) => r.getAttribute('data-id'));
const sent = () => t.control.requests(LIST).map((r) => r.body);
/** A scroll-to-bottom event of the results frame. */
const bottom = async () => {
  // A missing frame or handler is passed over silently by the optional chaining, so a broken
  // bottom step shows up only in the expectations that follow.
  findInstance('searchGoods', 'searchGoods_frame')?.bottomHandler?.();
  await settle();
};

describe('goods search', () => {
  it('each keystroke searches the whole text from page 1; deleting it all empties the list and sends nothing', async () => {
    await openOverMain(SEARCH);
    await type(box(), '机');
    await type(box(), '机油');
    await type(box(), '机油 5');
    expect(sent()).toEqual([
      { name: '机', page: 1, limit: 10 },
      { name: '机油', page: 1, limit: 10 },
      { name: '机油 5', page: 1, limit: 10 },
    ]);
    expect(ids().length).toBeGreaterThan(0);
    expect(winPage('searchGoods').querySelector<HTMLElement>('[data-clear]')?.style.display).not.toBe('none');
    await type(box(), '');
    // Still the three requests of the typed texts: emptying the box clears the rows without a
    // fourth.
    expect(sent()).toHaveLength(3);
    expect(ids()).toEqual([]);
    expect(winPage('searchGoods').querySelector<HTMLElement>('[data-clear]')?.style.display).toBe('none');
  });

  it('a text without hits leaves an empty list and no message; the clear icon empties box and list, sending nothing', async () => {
    await openOverMain(SEARCH);
    await type(box(), '轮胎');
    expect(ids()).toEqual(['8101', '8102']);
    expect(results().querySelector('[data-trailer]')?.textContent).toBe('没有更多信息了');
    await tap(winPage('searchGoods').querySelector('[data-clear]'));
    expect(box().value).toBe('');
    expect(ids()).toEqual([]);
    await type(box(), '不存在的商品');
    expect(ids()).toEqual([]);
    expect(results().querySelector('[data-trailer]')).toBeNull();
    expect(sent()).toHaveLength(2);
  });

  it('an earlier text\'s answer that comes after a later one is dropped', async () => {
    await openOverMain(SEARCH);
    t.control.override(LIST, { delayMs: 150 });
    // Entered by hand and without waiting, so that the second text goes in while the first request
    // is still open.
    box().value = '机油';
    box().dispatchEvent(new Event('input'));
    await type(box(), '轮胎');
    await settle();
    expect(ids()).toEqual(['8101', '8102']);
  });

  it('a bottom step before any search asks page 1 with an empty text; later steps page on, and a tap opens the product', async () => {
    await openOverMain(SEARCH);
    await bottom();
    expect(sent()).toEqual([{ name: '', page: 1, limit: 10 }]);
    expect(ids()).toHaveLength(10);
    await type(box(), '机油');
    await bottom();
    // Page 2, not 3: typing the text started again at page 1, whatever the empty search had loaded
    // before.
    expect(sent().at(-1)).toEqual({ name: '机油', page: 2, limit: 10 });
    // Ten rows of page 1 plus five of page 2; after that short page the trailer says there is no
    // more.
    expect(ids()).toHaveLength(15);
    expect(results().querySelector('[data-trailer]')?.textContent).toBe('没有更多信息了');
    await tap(results().querySelector('[data-product]'));
    expect(mountsOf('goodDetails').map((m) => m.pageParam)).toEqual([{ id: '8001' }]);
  });
});
