/*
 * Drives the two sliders, the picture carousel and the notice ticker, on fake timers and reads
 * their progress from emitted events and from the track's style. A test mounts into the shared
 * wrapper, moves the clock by hand and lets Vue render before it looks. The teardown unmounts
 * whatever is still held, so a test that unmounts by itself has to clear the wrapper. The last
 * block checks the plain empty-list picture, which needs no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import Carousel from './Carousel.vue';
import NoticeTicker from './NoticeTicker.vue';
import ListEmpty from './ListEmpty.vue';

const pictures = ['/a.png', '/b.png', '/c.png'];

/**
 * Advances the fake clock asynchronously, so promises between timers also run, then waits for Vue
 * to write the result to the DOM. Without the second wait a style or list read could still be the
 * old one.
 */
async function step(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await nextTick();
}

// One interval, plus the animation frames in which the slider moves.
const tick = () => step(2050);

function swipeTrack(w: VueWrapper) {
  return w.find('.van-swipe__track');
}

/**
 * A finger down and up on one spot, without a move: enough to interrupt autoplay but not to swipe
 * to another item.
 */
async function touch(w: VueWrapper): Promise<void> {
  const track = swipeTrack(w);
  await track.trigger('touchstart', { touches: [{ clientX: 100, clientY: 10 }] });
  await track.trigger('touchend', { touches: [] });
}

let wrapper: VueWrapper | null = null;

beforeEach(() => {
  vi.useFakeTimers();
});

// The component goes before the real timers return, so that it clears its pending timer on the
// same fake clock that created it.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('Carousel', () => {
  // The clock stands at 1990 ms with no change, then at 2050 ms with the first change to 1. Three
  // more ticks give 2, 0 and 1, and the 0 proves the loop.
  it('reports shown, then steps every 2000 ms in a loop with page dots', async () => {
    wrapper = mount(Carousel, { props: { pictures }, attachTo: document.body });
    await nextTick();
    await nextTick();
    expect(wrapper.emitted('shown')).toHaveLength(1);
    expect(wrapper.findAll('.van-swipe__indicator')).toHaveLength(3);
    await step(1990);
    expect(wrapper.emitted('changed')).toBeUndefined();
    await step(60);
    for (let i = 0; i < 3; i++) await tick();
    expect(wrapper.emitted('changed')?.map((e) => e[0])).toEqual([1, 2, 0, 1]);
  });

  // The touch comes at 1000 ms, in the middle of an interval. Two ticks then give two changes; a
  // slider left paused by the touch would have emitted none.
  it('keeps stepping after a touch', async () => {
    wrapper = mount(Carousel, { props: { pictures }, attachTo: document.body });
    await step(1000);
    await touch(wrapper);
    await tick();
    await tick();
    expect(wrapper.emitted('changed')?.length).toBe(2);
  });

  it('reports a tap with the picture index', async () => {
    wrapper = mount(Carousel, { props: { pictures }, attachTo: document.body });
    await wrapper.findAll('.van-swipe-item')[1].trigger('click');
    expect(wrapper.emitted('tapped')).toEqual([[1]]);
  });

  // 6000 ms is three intervals, so a timer started in spite of autoplay being off would have shown
  // itself by then.
  it('stands still without autoplay, and a single picture shows no dots', async () => {
    wrapper = mount(Carousel, { props: { pictures: ['/splash.png'], autoplay: false, loop: false, fit: 'contain' }, attachTo: document.body });
    await nextTick();
    await step(6000);
    expect(wrapper.emitted('shown')).toHaveLength(1);
    expect(wrapper.emitted('changed')).toBeUndefined();
    expect(wrapper.findAll('.van-swipe__indicator')).toHaveLength(0);
    expect(wrapper.find('img').attributes('style')).toContain('object-fit: contain');
  });

  // The empty set counts for nothing, so the two later sets give exactly two reports.
  it('reports shown only once it has pictures, and again for a new set', async () => {
    wrapper = mount(Carousel, { props: { pictures: [] }, attachTo: document.body });
    await step(10);
    expect(wrapper.emitted('shown')).toBeUndefined();
    await wrapper.setProps({ pictures });
    await step(10);
    await wrapper.setProps({ pictures: ['/x.png'] });
    await step(10);
    expect(wrapper.emitted('shown')).toHaveLength(2);
  });

  it('stops stepping when it is unmounted with its page', async () => {
    wrapper = mount(Carousel, { props: { pictures }, attachTo: document.body });
    await tick();
    const emitted = wrapper.emitted('changed')?.length ?? 0;
    wrapper.unmount();
    // Cleared so that the teardown does not unmount the same wrapper again.
    wrapper = null;
    expect(emitted).toBe(1);
    // No timer may be left: a pending one would go on stepping a slider whose page is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('NoticeTicker', () => {
  const lines = ['第一条公告', '第二条公告，标题很长很长很长很长很长很长很长很长很长很长'];

  it('moves to the next line every 2000 ms, loops, and keeps moving after a touch', async () => {
    wrapper = mount(NoticeTicker, { props: { lines }, attachTo: document.body });
    expect(wrapper.findAll('.ticker-text').map((l) => l.text())).toEqual(lines);
    // Reads the vertical shift as text, for example "-40" from translateY(-40px); one line is 40
    // px high.
    const offset = () => /translateY\((-?[\d.]+)px\)/.exec(swipeTrack(wrapper as VueWrapper).attributes('style') ?? '')?.[1];
    expect(offset()).toBe('0');
    await tick();
    expect(offset()).toBe('-40');
    await touch(wrapper);
    const after: Array<string | undefined> = [];
    for (let i = 0; i < 3; i++) {
      await tick();
      // The first tick left the shift at -40, the second line. At -80 the first line shows again
      // beyond the end, and the next step starts over from 0 and so lands on -40.
      after.push(offset());
    }
    // Two lines in a loop: past the last line, then round to the first and on.
    expect(after).toEqual(['-80', '-40', '-80']);
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(false);
  });

  // The same event carries both cases, so a listener has to treat -1 as no line.
  it('reports the tapped line, and -1 for the grey placeholder when there are none', async () => {
    wrapper = mount(NoticeTicker, { props: { lines }, attachTo: document.body });
    await wrapper.findAll('.ticker-line')[1].trigger('click');
    await wrapper.setProps({ lines: [], placeholder: '暂无公告' });
    expect(wrapper.find('.ticker-placeholder').text()).toBe('暂无公告');
    await wrapper.find('.ticker-placeholder').trigger('click');
    expect(wrapper.emitted('tapped')).toEqual([[1], [-1]]);
  });

  // The tick first moves the old ticker to -40, so the shift of 0 afterwards shows a fresh start
  // and not a track that had not moved yet.
  it('replaces a running ticker by a new one from the first line, with one timer only', async () => {
    wrapper = mount(NoticeTicker, { props: { lines }, attachTo: document.body });
    await tick();
    await wrapper.setProps({ lines: ['新公告一', '新公告二', '新公告三'] });
    await step(100);
    expect(wrapper.findAll('.ticker-text').map((l) => l.text())).toEqual(['新公告一', '新公告二', '新公告三']);
    expect(swipeTrack(wrapper).attributes('style')).toContain('translateY(0px)');
    // An interval left over from the replaced ticker would make this 2.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('ListEmpty', () => {
  it('shows the empty picture 277 wide with the list\'s text', () => {
    wrapper = mount(ListEmpty, { props: { text: '暂无车辆，请去添加车辆' } });
    expect(wrapper.find('img').attributes('width')).toBe('277');
    // Matches a path to an svg file as well as an inlined svg data address.
    expect(wrapper.find('img').attributes('src')).toMatch(/svg/);
    expect(wrapper.find('.list-empty-text').text()).toBe('暂无车辆，请去添加车辆');
  });
});
