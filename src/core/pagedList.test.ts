/*
 * Drives createPagedList through its public calls and through the page's own handlers, with a fake
 * fetch that holds each request open until the test answers it. Sequences of steps go through
 * `play`, which answers one request before taking the next step; tests about overlapping requests
 * call the list directly and answer `sent` in the order they choose. The flat form carries its
 * page count beside the rows and reports emptiness by a code, while the nested form wraps total,
 * pages and rows in `data` and adds a footer. Toasts are read from a log shared by all tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createInstance, type PageInstance } from '../platform/shell/model';
import { createContext } from '../platform/shell/context';
import { toastLog } from '../platform/ui/toast';
import type { Outcome } from './common';
import { createPagedList, END_TEXT, MORE_TEXT, type ListReply, type PagedList, type PagedListOptions, type PageQuery } from './pagedList';

// A request the list sent, answered by the test as the channel would: handler first, then the
// outcome promise settles.
interface Sent {
  /**
   * The query as it stood when the request went out.
   */
  query: PageQuery;
  ok(answer?: unknown): Promise<void>;
  fail(envelope: unknown): Promise<void>;
  lost(): Promise<void>;
}

/**
 * A zero timer fires after the promise callbacks already queued, so whatever the list chained to
 * an answer has run by the time this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Builds a list on a fresh page instance. The options of a test override the defaults above them,
 * but `fetch` comes after the spread, so the recording one is always in use.
 */
function harness(options: Partial<PagedListOptions<unknown>> = {}) {
  const inst: PageInstance = createInstance('fx/list_frame', 'list_frame', 'list', 'list_frame', {});
  const page = createContext(inst);
  const sent: Sent[] = [];
  const progressSeen: boolean[] = [];
  const list = createPagedList(page, {
    emptyCode: 203,
    emptyText: '暂无数据',
    mapRow: (raw) => (raw as Row).id,
    ...options,
    fetch: (query: PageQuery, reply: ListReply) =>
      new Promise<Outcome>((resolve) => {
        // Records whether the indicator was already up at the moment the request was made, not
        // after its answer.
        progressSeen.push(inst.progress.visible);
        // The outcome is 'success' whichever way the request is answered, even for `lost`. The
        // list therefore has to tell a failure from the handler that ran, or from none having run.
        const settle = async (fn: () => void) => {
          fn();
          resolve('success');
          await flush();
        };
        // The query is copied, so a later change to the object by the list could not alter what
        // was recorded.
        sent.push({
          query: { ...query },
          ok: (answer) => settle(() => reply.success(answer)),
          fail: (envelope) => settle(() => reply.error(envelope)),
          lost: () => settle(() => undefined),
        });
      }),
  } as PagedListOptions<unknown>);
  return { inst, page, list, sent, progressSeen, last: () => sent[sent.length - 1] };
}

interface Row {
  id: string;
}

// A flat page of rows named after its page: page 2 of 3 gives the rows "2a" and "2b".
function flat(page: number, totalPage: number, tag = '') {
  // The tag marks which load a row came from: flat(1, 3, 'new') gives "new1a" and "new1b" with a
  // page count of 3.
  return { code: 200, message: 'ok', data: [{ id: `${tag}${page}a` }, { id: `${tag}${page}b` }], totalPage, rowCount: totalPage * 2 };
}

/**
 * By default the total fits two rows a page, so nested(1, 2) has total 4. A total of 0 leaves the
 * list empty whatever the page count says.
 */
function nested(page: number, pages: number, total = pages * 2) {
  return { data: { total, pages, list: total > 0 ? [{ id: `${page}a` }, { id: `${page}b` }] : [] } };
}

/**
 * A bottom step without an answer states that nothing may be sent; a load or a refresh must always
 * send, so there the answer is required.
 */
type Step =
  | { do: 'load'; search?: string; answer: Answer }
  | { do: 'bottom'; answer?: Answer }
  | { do: 'refresh'; answer: Answer };
/**
 * `ok` goes to the success handler and `fail` to the error handler; 'lost' calls neither.
 */
type Answer = { ok: unknown } | { fail: unknown } | 'lost';

/**
 * Plays the steps strictly one after another and checks after each that exactly one request, or
 * none, went out.
 */
async function play(list: PagedList<unknown>, sent: Sent[], steps: Step[]): Promise<void> {
  for (const step of steps) {
    const before = sent.length;
    if (step.do === 'load') list.load(step.search);
    else if (step.do === 'bottom') list.bottom();
    else list.refresh();
    // Gives the list time to send before the requests are counted.
    await flush();
    if (!step.answer) {
      expect(sent.length, `${step.do} sends nothing`).toBe(before);
      continue;
    }
    expect(sent.length, `${step.do} sends one request`).toBe(before + 1);
    const req = sent[sent.length - 1];
    // The text case has to be tested first, because the `in` operator throws on a string.
    if (step.answer === 'lost') await req.lost();
    else if ('ok' in step.answer) await req.ok(step.answer.ok);
    else await req.fail(step.answer.fail);
  }
}

beforeEach(() => {
  // Emptied in place: the log is an imported array, so it cannot be replaced by a new one from
  // here.
  toastLog.length = 0;
});

describe('flat form paging', () => {
  // Comes through the error handler, but its code equals the harness's emptyCode, so it means an
  // empty list and not a failure.
  const empty203 = { fail: { code: 203, message: '暂无' } };
  // `pages` holds the page number of each request in order, so [1, 2, 2] reads as page 2 failing
  // and being asked again rather than skipped. An empty answer sets the page count to 0, which is
  // what stops the bottom afterwards; an error leaves both the rows and the count as they were.
  it.each<[string, Step[], { pages: number[]; rows: string[]; empty: boolean; totalPageNum: number }]>([
    [
      'one page: the bottom never asks for page 2',
      [{ do: 'load', answer: { ok: flat(1, 1) } }, { do: 'bottom' }, { do: 'bottom' }],
      { pages: [1], rows: ['1a', '1b'], empty: false, totalPageNum: 1 },
    ],
    [
      'an empty first answer shows the empty state and asks no further page',
      [{ do: 'load', answer: empty203 }, { do: 'bottom' }],
      { pages: [1], rows: [], empty: true, totalPageNum: 0 },
    ],
    [
      'three pages: pages 2 and 3 are appended, then the bottom stops',
      [
        { do: 'load', answer: { ok: flat(1, 3) } },
        { do: 'bottom', answer: { ok: flat(2, 3) } },
        { do: 'bottom', answer: { ok: flat(3, 3) } },
        { do: 'bottom' },
      ],
      { pages: [1, 2, 3], rows: ['1a', '1b', '2a', '2b', '3a', '3b'], empty: false, totalPageNum: 3 },
    ],
    [
      'a refresh after the last page asks for page 1 and replaces every row',
      [
        { do: 'load', answer: { ok: flat(1, 3) } },
        { do: 'bottom', answer: { ok: flat(2, 3) } },
        { do: 'bottom', answer: { ok: flat(3, 3) } },
        { do: 'refresh', answer: { ok: flat(1, 3, 'new') } },
      ],
      { pages: [1, 2, 3, 1], rows: ['new1a', 'new1b'], empty: false, totalPageNum: 3 },
    ],
    [
      'an empty answer to page 3 replaces the rows of pages 1 and 2 and stops paging',
      [
        { do: 'load', answer: { ok: flat(1, 3) } },
        { do: 'bottom', answer: { ok: flat(2, 3) } },
        { do: 'bottom', answer: empty203 },
        { do: 'bottom' },
      ],
      { pages: [1, 2, 3], rows: [], empty: true, totalPageNum: 0 },
    ],
    [
      'after an empty further page, a refresh brings the rows back',
      [
        { do: 'load', answer: { ok: flat(1, 3) } },
        { do: 'bottom', answer: empty203 },
        { do: 'refresh', answer: { ok: flat(1, 1) } },
      ],
      { pages: [1, 2, 1], rows: ['1a', '1b'], empty: false, totalPageNum: 1 },
    ],
    [
      'a further page that failed with an error code is asked again',
      [
        { do: 'load', answer: { ok: flat(1, 3) } },
        { do: 'bottom', answer: { fail: { code: 500, message: '服务繁忙' } } },
        { do: 'bottom', answer: { ok: flat(2, 3) } },
      ],
      { pages: [1, 2, 2], rows: ['1a', '1b', '2a', '2b'], empty: false, totalPageNum: 3 },
    ],
    [
      'a further page without answer is asked again',
      [
        { do: 'load', answer: { ok: flat(1, 3) } },
        { do: 'bottom', answer: 'lost' },
        { do: 'bottom', answer: { ok: flat(2, 3) } },
      ],
      { pages: [1, 2, 2], rows: ['1a', '1b', '2a', '2b'], empty: false, totalPageNum: 3 },
    ],
    [
      'an error on a refresh keeps the rows shown',
      [
        { do: 'load', answer: { ok: flat(1, 2) } },
        { do: 'refresh', answer: { fail: { code: 500, message: '服务繁忙' } } },
        { do: 'refresh', answer: 'lost' },
      ],
      { pages: [1, 1, 1], rows: ['1a', '1b'], empty: false, totalPageNum: 2 },
    ],
    [
      'the empty code matches as text or number; another list\'s empty code is an error',
      [
        { do: 'load', answer: { fail: { code: 201, message: '无数据' } } },
        { do: 'load', answer: { fail: { code: '203', message: '暂无' } } },
      ],
      { pages: [1, 1], rows: [], empty: true, totalPageNum: 0 },
    ],
    [
      'page counts given as text are read as numbers',
      [{ do: 'load', answer: { ok: { ...flat(1, 2), totalPage: '2' } } }, { do: 'bottom', answer: { ok: flat(2, 2) } }],
      { pages: [1, 2], rows: ['1a', '1b', '2a', '2b'], empty: false, totalPageNum: 2 },
    ],
  ])('%s', async (_label, steps, expected) => {
    const { list, sent } = harness();
    await play(list, sent, steps);
    expect(sent.map((s) => s.query.page)).toEqual(expected.pages);
    expect(list.rows.value).toEqual(expected.rows);
    expect(list.empty.value).toBe(expected.empty);
    expect(list.state.totalPageNum).toBe(expected.totalPageNum);
    // The flat form has no footer, not even while further pages remain.
    expect(list.footer.value).toBe('');
  });

  // Both failures arrive through the same handler; only the code decides between a toast and the
  // empty state.
  it('toasts the message of an error code, and not of the empty code', async () => {
    const { list, sent } = harness();
    await play(list, sent, [
      { do: 'load', answer: { ok: flat(1, 3) } },
      { do: 'bottom', answer: { fail: { code: 500, message: '服务繁忙' } } },
      { do: 'bottom', answer: { fail: { code: 203, message: '暂无' } } },
    ]);
    expect(toastLog.map((t) => t.msg)).toEqual(['服务繁忙']);
  });

  it('sends the page size and hands each row its place in its own answer', async () => {
    // The index restarts with each answer: the first row of page 2 is "2a@0", not "2a@2", although
    // two rows already stand before it.
    const { list, sent } = harness({ limit: 20, mapRow: (raw, i) => `${(raw as Row).id}@${i}` });
    await play(list, sent, [
      { do: 'load', answer: { ok: flat(1, 2) } },
      { do: 'bottom', answer: { ok: flat(2, 2) } },
    ]);
    expect(sent.map((s) => s.query.limit)).toEqual([20, 20]);
    expect(list.rows.value).toEqual(['1a@0', '1b@1', '2a@0', '2b@1']);
  });

  // The index counts places in the raw answer, skipped entries included: in [null, a, 7, 'x', [],
  // b] the two records keep 1 and 5. The empty array is skipped too, although typeof calls it an
  // object.
  it.each([
    ['flat', { code: 200, data: [null, { id: 'a' }, 7, 'x', [], { id: 'b' }], totalPage: 1 }],
    ['nested', { data: { total: 6, pages: 1, list: [null, { id: 'a' }, 7, 'x', [], { id: 'b' }] } }],
  ] as const)('skips rows that are not records (%s form), the others keeping their place', async (form, answer) => {
    const { list, sent } = harness({ form, mapRow: (raw, i) => `${(raw as Row).id}@${i}` } as Partial<PagedListOptions<unknown>>);
    await play(list, sent, [{ do: 'load', answer: { ok: answer } }]);
    expect(list.rows.value).toEqual(['a@1', 'b@5']);
    expect(list.empty.value).toBe(false);
  });
});

describe('searchable lists', () => {
  // The search starts in the middle of a longer list. Its page 1 must discard the four rows shown
  // and the old count of 3, and the next bottom step must ask for page 2 of the search, not page
  // 3.
  it('a search replaces the rows with its page 1, and the next pages carry the text', async () => {
    const { list, sent } = harness();
    await play(list, sent, [
      { do: 'load', answer: { ok: flat(1, 3) } },
      { do: 'bottom', answer: { ok: flat(2, 3) } },
      { do: 'load', search: '京A', answer: { ok: flat(1, 2, 'k') } },
      { do: 'bottom', answer: { ok: flat(2, 2, 'k') } },
    ]);
    expect(sent.map((s) => [s.query.page, s.query.search])).toEqual([
      [1, undefined],
      [2, undefined],
      [1, '京A'],
      [2, '京A'],
    ]);
    expect(list.rows.value).toEqual(['k1a', 'k1b', 'k2a', 'k2b']);
  });

  it('the frame\'s own further step passes the kept text with further true', async () => {
    const { list, sent } = harness();
    await play(list, sent, [{ do: 'load', search: '张', answer: { ok: flat(1, 2) } }]);
    // With `further` true the same text does not start a new search: the list goes on from page 1
    // to page 2 and appends, as a bottom step would.
    list.load(list.state.searchText, true);
    await flush();
    expect(sent.map((s) => [s.query.page, s.query.search])).toEqual([
      [1, '张'],
      [2, '张'],
    ]);
    await sent[1].ok(flat(2, 2));
    expect(list.rows.value).toEqual(['1a', '1b', '2a', '2b']);
  });

  // The two rows differ only in the text sent by the refresh; the hook runs once in both.
  it.each([
    ['drops the search text and runs the refresh hook', false, undefined],
    ['keeps the search text when the list says so', true, '京A'],
  ])('a pull-to-refresh %s', async (_label, keep, expectedSearch) => {
    const hook: string[] = [];
    const { list, sent } = harness({ keepSearchOnRefresh: keep, onRefresh: () => hook.push('emptySearchVal') });
    // The closing bottom step sends nothing, because the refresh answered with a single page and
    // that count replaces the earlier 3.
    await play(list, sent, [
      { do: 'load', search: '京A', answer: { ok: flat(1, 3) } },
      { do: 'bottom', answer: { ok: flat(2, 3) } },
      { do: 'refresh', answer: { ok: flat(1, 1, 'all') } },
      { do: 'bottom' },
    ]);
    expect(hook).toEqual(['emptySearchVal']);
    // toEqual treats an undefined `search` like a missing one, so the first row holds either way.
    // The limit of 10 is the list's own default, as the harness sets none.
    expect(sent[2].query).toEqual({ page: 1, limit: 10, search: expectedSearch });
    expect(list.rows.value).toEqual(['all1a', 'all1b']);
  });
});

describe('indicator and pull-to-refresh header', () => {
  it('shows the modal indicator on the first load only and hides it on every answer', async () => {
    const { list, sent, progressSeen, inst } = harness();
    await play(list, sent, [
      { do: 'load', answer: 'lost' },
      { do: 'load', search: 'x', answer: { ok: flat(1, 2) } },
      { do: 'refresh', answer: { ok: flat(1, 2) } },
      { do: 'bottom', answer: { ok: flat(2, 2) } },
    ]);
    // The first load uses up the indicator even though it got no answer: the second load is
    // already sent without one.
    expect(progressSeen).toEqual([true, false, false, false]);
    expect(inst.progress.visible).toBe(false);
  });

  // Each way a request can end has to stop the animation, or the header would go on spinning on
  // the page.
  it.each<[string, Answer]>([
    ['rows', { ok: flat(1, 1) }],
    ['the empty code', { fail: { code: 203 } }],
    ['an error code', { fail: { code: 500, message: 'x' } }],
    ['no answer', 'lost'],
  ])('ends the pull-to-refresh animation on %s', async (_label, answer) => {
    const { list, sent, inst } = harness();
    await play(list, sent, [{ do: 'load', answer: { ok: flat(1, 1) } }]);
    // Set by hand, as no real pull gesture happens here; the handler then starts the refresh.
    inst.pull.refreshing = true;
    inst.pull.handler?.();
    await flush();
    expect(sent).toHaveLength(2);
    // The animation must last while the request is open and end only with its answer.
    expect(inst.pull.refreshing).toBe(true);
    const req = sent[1];
    if (answer === 'lost') await req.lost();
    else if ('ok' in answer) await req.ok(answer.ok);
    else await req.fail(answer.fail);
    expect(inst.pull.refreshing).toBe(false);
  });

  // Two indicators are up at once on the same page. The list's answer gives back its own, so the
  // page still shows one until the submit hides the other.
  it('settling hides only its own indicator: a submit running beside it keeps its own', async () => {
    const { list, sent, page, inst } = harness();
    list.load();
    await flush();
    const submit = page.showProgress({ modal: true });
    await sent[0].ok(flat(1, 1));
    expect(inst.progress.visible).toBe(true);
    submit.hide();
    expect(inst.progress.visible).toBe(false);
  });

  // The numbers are indexes into `sent`, in the order of answering: 0 is the replaced load and 1
  // the search. With -1 the replaced load settles without any handler having run.
  it.each([
    ['the replaced one answers first', [0, 1]],
    ['the replaced one answers last', [1, 0]],
    ['the replaced one gets no answer', [1, -1]],
  ])('a first load replaced by a search gives its indicator back (%s)', async (_n, order) => {
    const { list, sent, inst } = harness();
    list.load();
    list.load('x');
    await flush();
    // Two loads are open and the indicator is up; it must be gone after both have settled,
    // whichever came last.
    expect(inst.progress.visible).toBe(true);
    for (const i of order) {
      if (i === -1) await sent[0].lost();
      else await sent[i].ok(flat(1, 1));
    }
    expect(inst.progress.visible).toBe(false);
    expect(list.rows.value).toEqual(['1a', '1b']);
  });

  // Creating the list is enough to register both handlers: pull-to-refresh is enabled before
  // anything has been loaded.
  it('takes the page\'s pull-to-refresh and bottom handlers', async () => {
    const { sent, inst, list } = harness();
    expect(inst.pull.enabled).toBe(true);
    await play(list, sent, [{ do: 'load', answer: { ok: flat(1, 2) } }]);
    inst.bottomHandler?.();
    await flush();
    expect(sent.map((s) => s.query.page)).toEqual([1, 2]);
  });
});

describe('concurrent loads', () => {
  // An answer counts only if no newer load has started since its request. In the first pair the
  // older answer comes late and must not replace the rows or turn the page count from 1 into 5. In
  // the second pair the older request fails first, and its message must not be toasted either.
  it('drops the answer of a load that a newer one replaced, in either order', async () => {
    const { list, sent } = harness();
    list.load('a');
    list.load('ab');
    await flush();
    await sent[1].ok(flat(1, 1, 'ab'));
    await sent[0].ok(flat(1, 5, 'a'));
    expect(list.rows.value).toEqual(['ab1a', 'ab1b']);
    expect(list.state.totalPageNum).toBe(1);

    list.load('x');
    list.load('xy');
    await flush();
    await sent[2].fail({ code: 500, message: '旧的错误' });
    await sent[3].ok(flat(1, 1, 'xy'));
    expect(list.rows.value).toEqual(['xy1a', 'xy1b']);
    expect(toastLog).toHaveLength(0);
  });

  // Here sent[1] is page 2 and sent[2] the refresh. Page 2 arrives last and must neither be
  // appended to the refreshed rows nor move the page number on from 1.
  it('drops a further page that a refresh replaced', async () => {
    const { list, sent } = harness();
    await play(list, sent, [{ do: 'load', answer: { ok: flat(1, 3) } }]);
    list.bottom();
    list.refresh();
    await flush();
    await sent[2].ok(flat(1, 3, 'r'));
    await sent[1].ok(flat(2, 3));
    expect(list.rows.value).toEqual(['r1a', 'r1b']);
    expect(list.state.pageNum).toBe(1);
  });

  // The second bottom call falls while page 2 is still open and is ignored without advancing the
  // page number. That is why the step after the answer asks for page 3 and not page 4.
  it('asks one further page at a time', async () => {
    const { list, sent } = harness();
    await play(list, sent, [{ do: 'load', answer: { ok: flat(1, 3) } }]);
    list.bottom();
    list.bottom();
    await flush();
    expect(sent.map((s) => s.query.page)).toEqual([1, 2]);
    await sent[1].ok(flat(2, 3));
    list.bottom();
    await flush();
    expect(sent.map((s) => s.query.page)).toEqual([1, 2, 3]);
  });

  it('runs nothing for a page that has closed', async () => {
    const { list, sent, inst } = harness();
    list.load();
    await flush();
    // The page closes between the request and its answer, so the answer reaches a list whose page
    // is gone and must leave the rows untouched.
    inst.alive = false;
    await sent[0].ok(flat(1, 2));
    expect(list.rows.value).toEqual([]);
  });
});

describe('nested form', () => {
  // The footer follows from the page asked against `pages`: after page 1 of 2 it invites more,
  // after page 2 of 2 it shows the end text. Nothing to show, whether by total 0, a missing answer
  // or the empty code, clears the footer along with the rows. A failed further page changes
  // neither.
  it.each<[string, Partial<PagedListOptions<unknown>>, Step[], { pages: number[]; rows: string[]; empty: boolean; footer: string }]>([
    [
      'more pages remain: the footer invites more',
      {},
      [{ do: 'load', answer: { ok: nested(1, 2) } }],
      { pages: [1], rows: ['1a', '1b'], empty: false, footer: MORE_TEXT },
    ],
    [
      'the last page: the end footer, and the bottom stops',
      {},
      [{ do: 'load', answer: { ok: nested(1, 2) } }, { do: 'bottom', answer: { ok: nested(2, 2) } }, { do: 'bottom' }],
      { pages: [1, 2], rows: ['1a', '1b', '2a', '2b'], empty: false, footer: END_TEXT },
    ],
    [
      'a list that has its own end text',
      { endText: '没有更多了...' },
      [{ do: 'load', answer: { ok: nested(1, 1) } }],
      { pages: [1], rows: ['1a', '1b'], empty: false, footer: '没有更多了...' },
    ],
    [
      'total 0 shows the empty state without footer',
      {},
      [{ do: 'load', answer: { ok: nested(1, 0, 0) } }, { do: 'bottom' }],
      { pages: [1], rows: [], empty: true, footer: '' },
    ],
    [
      'total 0 on a further page replaces the rows and stops paging',
      {},
      [
        { do: 'load', answer: { ok: nested(1, 3) } },
        { do: 'bottom', answer: { ok: nested(2, 3, 0) } },
        { do: 'bottom' },
      ],
      { pages: [1, 2], rows: [], empty: true, footer: '' },
    ],
    [
      'an empty decrypted result counts as nothing to show',
      {},
      [{ do: 'load', answer: { ok: undefined } }],
      { pages: [1], rows: [], empty: true, footer: '' },
    ],
    [
      'a list that answers the empty code on the plain channel',
      { emptyCode: 203 },
      [{ do: 'load', answer: { ok: nested(1, 2) } }, { do: 'bottom', answer: { fail: { code: '203', message: '暂无' } } }],
      { pages: [1, 2], rows: [], empty: true, footer: '' },
    ],
    [
      'a failed further page keeps rows and footer and is asked again',
      {},
      [
        { do: 'load', answer: { ok: nested(1, 2) } },
        { do: 'bottom', answer: { fail: { code: 500, message: 'err', data: '系统繁忙' } } },
        { do: 'bottom', answer: { ok: nested(2, 2) } },
      ],
      { pages: [1, 2, 2], rows: ['1a', '1b', '2a', '2b'], empty: false, footer: END_TEXT },
    ],
  ])('%s', async (_label, options, steps, expected) => {
    // An explicit undefined in the spread removes the harness's default code of 203; a case that
    // needs the code sets it again in its own options, which come last.
    const { list, sent } = harness({ form: 'nested', emptyCode: undefined, ...options });
    await play(list, sent, steps);
    expect(sent.map((s) => s.query.page)).toEqual(expected.pages);
    expect(list.rows.value).toEqual(expected.rows);
    expect(list.empty.value).toBe(expected.empty);
    expect(list.footer.value).toBe(expected.footer);
  });

  // The starting count of 1 is a placeholder until an answer brings the real one, and reaching the
  // bottom must not trigger the first load.
  it('starts with one page and asks nothing at the bottom before the first answer', async () => {
    const { list, sent } = harness({ form: 'nested', emptyCode: undefined });
    expect(list.state.totalPageNum).toBe(1);
    list.bottom();
    await flush();
    expect(sent).toHaveLength(0);
  });

  it('leaves the indicator to the channel and toasts the failure text the channel puts in data', async () => {
    const { list, sent, progressSeen } = harness({ form: 'nested', emptyCode: undefined });
    await play(list, sent, [
      { do: 'load', answer: { fail: { code: 500, message: 'error', data: '库存不足' } } },
      { do: 'load', answer: { fail: { code: 500, message: '服务繁忙' } } },
    ]);
    // Unlike the flat form, the list shows no indicator of its own, not even on the first load.
    expect(progressSeen).toEqual([false, false]);
    // Text in `data` wins over `message`, so the first toast is not 'error'. The second failure
    // has no `data`, and its message is used.
    expect(toastLog.map((t) => t.msg)).toEqual(['库存不足', '服务繁忙']);
  });
});
