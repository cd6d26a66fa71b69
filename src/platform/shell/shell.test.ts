/*
 * Drives a mounted Shell through page contexts and checks the window stack, calls between pages,
 * frames and frame groups, late page registration and app events. Small fixture pages log their
 * mounts and the calls they receive in two shared arrays, which are emptied before each test,
 * ahead of a fresh mount and a boot to `home`. A test issues operations, waits with `settle()` for
 * them to take effect, then reads the model, the arrays or the DOM. The page registry is module
 * state and keeps what a test adds, so a page registered late stays known to the tests after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import Shell from './Shell.vue';
import { registerPages, registerPagesLater, type PageTable } from './registry';
import { backKey, boot, findInstance, model, whenIdle } from './shell';
import { createContext, usePage, type UncheckedPageContext } from './context';
import { sim } from '../device/sim';

/**
 * `page` is the window and frame name joined by a slash; a window's own page has an empty frame
 * part, as in `home/`.
 */
const received: Array<{ page: string; args: unknown[] }> = [];
const mounts: string[] = [];

// A page that shows its parameters, counts its mounts and records the calls it receives.
function fixture(id: string) {
  return defineComponent({
    setup() {
      const page = usePage();
      // Setup runs once per mount, so a window that is only raised adds no entry, while a reload
      // adds a second one.
      mounts.push(`${id}:${page.name}`);
      page.expose({
        record: (...args: unknown[]) => {
          received.push({ page: `${page.winName}/${page.frameName}`, args });
        },
      });
      return () => h('div', { class: 'fx', 'data-id': id }, JSON.stringify(page.pageParam));
    },
  });
}

let releaseSlow: (() => void) | null = null;
/**
 * The executor runs at once, so `releaseSlow` is set before any test starts. The promise settles
 * once for the whole file: after its release, the slow page loads without delay.
 */
const slowPage = new Promise<{ default: ReturnType<typeof fixture> }>((resolve) => {
  releaseSlow = () => resolve({ default: fixture('slow') });
});
// A page's name is the last part of its id, so `fx/twin` and `fx2/twin` share the name `twin`.
// Their fixture labels differ, which lets a test tell from `data-id` which one was mounted.
registerPages({
  'fx/home': async () => ({ default: fixture('home') }),
  'fx/second': async () => ({ default: fixture('second') }),
  'fx/third': async () => ({ default: fixture('third') }),
  'fx/overlay_frame': async () => ({ default: fixture('overlay') }),
  'fx/tab_a': async () => ({ default: fixture('tab_a') }),
  'fx/tab_b': async () => ({ default: fixture('tab_b') }),
  'fx/slow': () => slowPage,
  'fx/twin': async () => ({ default: fixture('twin') }),
  'fx2/twin': async () => ({ default: fixture('twin2') }),
});

let wrapper: VueWrapper;

/**
 * Waits in several rounds because one step can bring on the next: an opened window has to mount
 * before its page can take the calls held for it. Five is a fixed number of rounds, not a check
 * that nothing is left.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await whenIdle();
    await nextTick();
  }
}

/**
 * Builds a new context over the open page's instance. Handlers and listeners are stored on the
 * instance, so separate calls for one page act on the same state. It throws for a page that is not
 * open yet, so settle after opening and before asking for its context.
 */
function ctxOf(win: string, frame?: string): UncheckedPageContext {
  const inst = findInstance(win, frame);
  if (!inst) throw new Error(`${win}/${frame ?? ''} is not open`);
  return createContext(inst);
}

/**
 * Bottom to top: the last name is the window on top.
 */
const names = () => model.windows.map((w) => w.name);

beforeEach(async () => {
  received.length = 0;
  mounts.length = 0;
  wrapper = mount(Shell, { attachTo: document.body });
  boot('home');
  await settle();
});

afterEach(() => {
  // The model outlives the mounted component, so its window array is emptied in place and leaves
  // nothing for the next test's mount.
  model.windows.splice(0);
  wrapper.unmount();
});

describe('window stack', () => {
  it('brings an open window to the top, and remounts it afresh only with reload', async () => {
    const home = ctxOf('home');
    home.openWin({ name: 'second', pageParam: { n: 1 } });
    home.openWin({ name: 'third' });
    await settle();
    // `second` is already open beneath `third`, so this call only raises it, and the new
    // parameters are dropped: `n` stays 1.
    home.openWin({ name: 'second', pageParam: { n: 2 } });
    await settle();
    expect(names()).toEqual(['home', 'third', 'second']);
    expect(findInstance('second')?.pageParam).toEqual({ n: 1 });
    expect(mounts.filter((m) => m.startsWith('second'))).toHaveLength(1);

    home.openWin({ name: 'second', pageParam: { n: 3 }, reload: true });
    await settle();
    expect(findInstance('second')?.pageParam).toEqual({ n: 3 });
    // Two mounts in all: the first opening and the reload. Raising the window added none.
    expect(mounts.filter((m) => m.startsWith('second'))).toHaveLength(2);
    expect(wrapper.find('[data-win="second"]').text()).toContain('"n":3');
  });

  it('gives each page a deep copy of its parameters', async () => {
    const param = { nested: { list: [1, 2] } };
    ctxOf('home').openWin({ name: 'second', pageParam: param });
    // The change comes before anything has settled, so the expectation holds only if the
    // parameters were copied by the time `openWin` returned.
    param.nested.list.push(3);
    await settle();
    expect(findInstance('second')?.pageParam).toEqual({ nested: { list: [1, 2] } });
  });

  it.each([
    ['an open window: closes everything above it', 'second', ['home', 'second']],
    ['a name that is not open: closes only the caller', 'nowhere', ['home', 'second']],
  ])('closeToWin with %s', async (_label, target, expected) => {
    const home = ctxOf('home');
    home.openWin({ name: 'second' });
    home.openWin({ name: 'third' });
    await settle();
    // Both rows start from home, second, third and end the same way by different routes: `second`
    // is open, so what stands above it goes; `nowhere` is not, so just the calling window goes.
    ctxOf('third').closeToWin(target);
    await settle();
    expect(names()).toEqual(expected);
  });

  it('closes a named window wherever it stands, and ignores a name that is not open', async () => {
    const home = ctxOf('home');
    home.openWin({ name: 'second' });
    home.openWin({ name: 'third' });
    await settle();
    home.closeWin('second');
    home.closeWin('nowhere');
    await settle();
    expect(names()).toEqual(['home', 'third']);
  });

  it('opens nothing for a name without a page, and records that it was asked', async () => {
    ctxOf('home').openWin({ name: 'waybill_list', pageParam: { a: 1 } });
    await settle();
    expect(names()).toEqual(['home']);
    expect(sim.entries('openMissing')).toEqual([{ kind: 'window', name: 'waybill_list' }]);
  });

  it('refuses a bare name registered in two folders; the page id opens it', async () => {
    const home = ctxOf('home');
    home.openWin({ name: 'twin' });
    await settle();
    expect(names()).toEqual(['home']);
    expect(sim.entries('openMissing')).toEqual([{ kind: 'window', name: 'twin' }]);
    // With `page` giving the id, the window still goes by the name `twin`, and the lookup by bare
    // name is not needed.
    home.openWin({ name: 'twin', page: 'fx2/twin' });
    await settle();
    expect(names()).toEqual(['home', 'twin']);
    expect(wrapper.find('[data-win="twin"] .fx').attributes('data-id')).toBe('twin2');
    // The first window too: a page id opens under its name.
    boot('fx2/twin');
    await settle();
    expect(names()).toEqual(['twin']);
    expect(wrapper.find('[data-win="twin"] .fx').attributes('data-id')).toBe('twin2');
  });

  it('sends the back key to the top window: its handler, else it closes', async () => {
    ctxOf('home').openWin({ name: 'second' });
    await settle();
    const handler = vi.fn();
    // A handler replaces the default closing, so the window stays open until the handler is taken
    // away with null.
    ctxOf('second').onBackKey(handler);
    backKey();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['home', 'second']);
    ctxOf('second').onBackKey(null);
    backKey();
    await settle();
    expect(names()).toEqual(['home']);
  });
});

describe('cross-page calls', () => {
  it('delivers arguments unchanged, quotes and backslashes included', async () => {
    // In this template literal `\\n` is a backslash followed by an n, not a line break, and `\\\\`
    // is two backslashes. Any quoting or unescaping on the way would change the text.
    const text = `he said "it's" \\n 'quoted' \\\\ </script>`;
    ctxOf('home').execScript({ name: 'home', fn: 'record', args: [text, { deep: [text] }] });
    await settle();
    expect(received).toEqual([{ page: 'home/', args: [text, { deep: [text] }] }]);
  });

  it('drops a call silently when the target is absent or has no such function', async () => {
    const home = ctxOf('home');
    home.execScript({ name: 'nowhere', fn: 'record', args: [1] });
    home.execScript({ name: 'home', fn: 'missing', args: [1] });
    home.execScript({ name: 'home', frameName: 'nope', fn: 'record' });
    // The three calls miss in different ways: no such window, no such function, no such frame.
    // Each leaves one `dropCall` entry and none throws.
    await settle();
    expect(received).toEqual([]);
    expect(sim.entries('dropCall')).toHaveLength(3);
  });

  it('holds a call to a window that is still opening until it has exposed its functions', async () => {
    const home = ctxOf('home');
    home.openWin({ name: 'slow' });
    home.execScript({ name: 'slow', fn: 'record', args: ['early'] });
    // The slow page's chunk is still unresolved here, so these ticks show the state in between:
    // the window has its instance, but its page has exposed nothing yet.
    for (let i = 0; i < 5; i++) await nextTick();
    expect(findInstance('slow')).toBeDefined();
    expect(received).toEqual([]);
    releaseSlow?.();
    await settle();
    expect(received).toEqual([{ page: 'slow/', args: ['early'] }]);
  });

  it('runs calls and operations in the order they were issued', async () => {
    const home = ctxOf('home');
    home.openWin({ name: 'second' });
    await settle();
    home.execScript({ name: 'second', fn: 'record', args: ['before close'] });
    home.closeWin('second');
    home.execScript({ name: 'second', fn: 'record', args: ['after close'] });
    await settle();
    // The second call finds the window already closed and is dropped, which shows that the close
    // ran between the two calls.
    expect(received.map((r) => r.args[0])).toEqual(['before close']);
  });

  it('still delivers a call issued by a page that closed right after', async () => {
    ctxOf('home').openWin({ name: 'second' });
    await settle();
    const second = ctxOf('second');
    second.execScript({ name: 'home', fn: 'record', args: ['bye'] });
    // The context checks that its page is alive when a call is issued, not when it is delivered,
    // so closing afterwards does not take the call back.
    second.closeWin();
    await settle();
    expect(received).toEqual([{ page: 'home/', args: ['bye'] }]);
  });
});

describe('frames, overlays and frame groups', () => {
  it('opens an overlay frame over the window and closes it by name', async () => {
    const home = ctxOf('home');
    const loaded = vi.fn();
    home.openFrame({ name: 'overlay_frame', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, pageParam: { t: 'x' }, onLoaded: loaded });
    await settle();
    const frame = wrapper.find('[data-win="home"] [data-frame="overlay_frame"]');
    expect(frame.exists()).toBe(true);
    expect(frame.text()).toContain('"t":"x"');
    expect(loaded).toHaveBeenCalledTimes(1);
    // Without a name, `closeFrame` closes the frame the context belongs to, here the overlay
    // itself.
    ctxOf('home', 'overlay_frame').closeFrame();
    await settle();
    expect(wrapper.find('[data-frame="overlay_frame"]').exists()).toBe(false);
  });

  it('loads a group frame the first time it shows, then keeps it', async () => {
    const home = ctxOf('home');
    const changes: number[] = [];
    // With `preload` 0 only the shown frame is loaded, so `tab_b` has no mount until index 1 is
    // set.
    home.openFrameGroup(
      { name: 'nav', preload: 0, frames: [{ name: 'tab_a' }, { name: 'tab_b' }], rect: { x: 0, y: 50, w: 'auto', h: 'auto' } },
      (i) => changes.push(i),
    );
    await settle();
    expect(mounts).toContain('tab_a:tab_a');
    expect(mounts).not.toContain('tab_b:tab_b');
    home.setFrameGroupIndex({ name: 'nav', index: 1 });
    await settle();
    home.setFrameGroupIndex({ name: 'nav', index: 0 });
    home.setFrameGroupIndex({ name: 'nav', index: 1 });
    await settle();
    expect(mounts.filter((m) => m.startsWith('tab_'))).toEqual(['tab_a:tab_a', 'tab_b:tab_b']);
    // The opening index is not reported, but each later move is, including the two issued back to
    // back.
    expect(changes).toEqual([1, 0, 1]);
    home.execScript({ name: 'home', frameName: 'tab_b', fn: 'record', args: ['hi'] });
    await settle();
    expect(received).toEqual([{ page: 'home/tab_b', args: ['hi'] }]);
  });

  it('reports each group frame once it has loaded, a reload again; reloading the shown frame is no index change', async () => {
    const home = ctxOf('home');
    const changes: number[] = [];
    const loaded: string[] = [];
    // Each report carries the number of calls received so far, so `tab_a:1` means the held call
    // had arrived before the frame was reported.
    home.openFrameGroup(
      { name: 'nav', preload: 0, frames: [{ name: 'tab_a' }, { name: 'tab_b' }] },
      (i) => changes.push(i),
      (name) => loaded.push(`${name}:${received.length}`),
    );
    // A call held for the frame arrives before the report.
    home.execScript({ name: 'home', frameName: 'tab_a', fn: 'record', args: ['early'] });
    await settle();
    expect(loaded).toEqual(['tab_a:1']);
    home.setFrameGroupIndex({ name: 'nav', index: 1 });
    await settle();
    home.setFrameGroupIndex({ name: 'nav', index: 1, reload: true });
    await settle();
    expect(loaded).toEqual(['tab_a:1', 'tab_b:1', 'tab_b:1']);
    // The reload at index 1 reports the frame again but leaves the index where it was, so only the
    // first move counts.
    expect(changes).toEqual([1]);
  });

  it('closes a window with its frames and clears their timers', async () => {
    vi.useFakeTimers();
    try {
      const home = ctxOf('home');
      home.openWin({ name: 'second' });
      await settle();
      const second = ctxOf('second');
      second.openFrame({ name: 'overlay_frame' });
      await settle();
      const tick = vi.fn();
      ctxOf('second', 'overlay_frame').setInterval(tick, 100);
      vi.advanceTimersByTime(250);
      second.closeWin();
      await settle();
      vi.advanceTimersByTime(1000);
      // The interval fires at 100 and 200 ms within the first 250. Left running, it would fire ten
      // more times in the following 1000 ms, so a count of 2 shows that closing the window cleared
      // it.
      expect(tick).toHaveBeenCalledTimes(2);
      expect(findInstance('second', 'overlay_frame')).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so later tests get real timers back.
      vi.useRealTimers();
    }
  });
});

describe('the rest of the page table', () => {
  // Nothing is fetched until a page is asked for. Each fetch then adds an entry to the returned
  // array, and the test resolves or rejects it by hand, so the array's length is the number of
  // fetches.
  function deferredTable() {
    const fetches: Array<{ resolve: (t: PageTable) => void; reject: (e: Error) => void }> = [];
    registerPagesLater(() => new Promise<PageTable>((resolve, reject) => fetches.push({ resolve, reject })));
    return fetches;
  }

  it('holds operations in order while it loads, then opens its pages', async () => {
    const fetches = deferredTable();
    const home = ctxOf('home');
    const heard: string[] = [];
    home.addEventListener('later', () => heard.push(names().join(',')));
    home.openWin({ name: 'second' });
    home.openWin({ name: 'late_win' });
    // The event needs no page of its own, yet it waits behind `late_win`. The listener notes the
    // stack as it hears the event, which shows whether the window was open by then.
    home.sendEvent('later', null);
    await Promise.resolve();
    await nextTick();
    expect(names()).toEqual(['home', 'second']);
    expect(heard).toEqual([]);
    expect(fetches).toHaveLength(1);
    fetches[0].resolve({ 'fx/late_win': async () => ({ default: fixture('late') }) });
    await settle();
    expect(names()).toEqual(['home', 'second', 'late_win']);
    expect(heard).toEqual(['home,second,late_win']);
    // Loaded once: a further open needs no fetch.
    home.openFrame({ name: 'late_win' });
    await settle();
    // A successful fetch clears the pending loader, and `late_win` is now registered, so opening
    // it as a frame finds it at once.
    expect(fetches).toHaveLength(1);
  });

  it('reports a page missing once its fetch fails, and fetches again on the next open', async () => {
    const fetches = deferredTable();
    const home = ctxOf('home');
    home.openWin({ name: 'retry_win' });
    await Promise.resolve();
    // A failed fetch is swallowed and the loader is kept, so the waiting open ends as a missing
    // page and the next open starts a second fetch.
    fetches[0].reject(new Error('offline'));
    await settle();
    expect(names()).toEqual(['home']);
    expect(sim.entries('openMissing')).toEqual([{ kind: 'window', name: 'retry_win' }]);
    home.openWin({ name: 'retry_win' });
    await Promise.resolve();
    expect(fetches).toHaveLength(2);
    fetches[1].resolve({ 'fx/retry_win': async () => ({ default: fixture('retry') }) });
    await settle();
    expect(names()).toEqual(['home', 'retry_win']);
  });
});

describe('app events', () => {
  it('reach every open page that listens, and stop with the page', async () => {
    const home = ctxOf('home');
    home.openWin({ name: 'second' });
    await settle();
    const heard: string[] = [];
    home.addEventListener('orderRefresh', (e) => heard.push(`home:${JSON.stringify(e)}`));
    ctxOf('second').addEventListener('orderRefresh', () => heard.push('second'));
    // The listener belongs to the page's instance, so it goes quiet with the window, without being
    // removed by hand.
    ctxOf('second').closeWin();
    await settle();
    home.sendEvent('orderRefresh', { a: 1 });
    await settle();
    expect(heard).toEqual(['home:{"a":1}']);
  });
});
