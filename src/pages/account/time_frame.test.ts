/*
 * Drives the date picker through a booted shell and checks what it answers. openPicker fixes the
 * clock and lays `time_frame` over a frame whose exposed setTime collects every answer in the
 * shared `answers` array. The tests then click entries in the rendered columns, confirm or
 * dismiss, wait until the frame has left the shell, and compare the array. Only the last table
 * skips the shell and calls lastYear directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { FULL_WINDOW, usePage } from '../../platform';
import { backKey } from '../../platform/shell/shell';
import { bootShell, ctxOf, frame, frameEl, settle, until, usePageTest } from '../../../test/pageShell';
import { lastYear } from './time_wheel';

// The opener's frame, recording the answers.
const answers: unknown[] = [];
const Opener = defineComponent({
  setup() {
    usePage().expose({ setTime: (text: unknown) => answers.push(text) });
    return () => h('div', 'opener');
  },
});

usePageTest({
  services: false,
  stubs: ['main', 'car_issue_details'],
  extraPages: { 'freight/car_issue_details_frame': async () => ({ default: Opener }) },
});

/** Opens the picker over the opener's window at the given moment. */
async function openPicker(now: Date, timeType?: string): Promise<void> {
  // The array outlives each test, so it is emptied here; otherwise the exact comparisons would
  // also see answers from earlier openings.
  answers.length = 0;
  // Only Date is faked. Timers stay real, so the waits and page loads below can still finish while
  // the clock stands at `now`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  await bootShell('main', { name: 'car_issue_details', reload: true } as never);
  const ctx = ctxOf('car_issue_details');
  // This frame opens first because the picker's parameters name it as the receiver of the answer.
  ctx.openFrame({ name: 'car_issue_details_frame' } as never);
  ctx.openFrame({
    name: 'time_frame',
    rect: FULL_WINDOW,
    bgColor: 'transparent',
    pageParam: { winName: 'car_issue_details', frameName: 'car_issue_details_frame', ...(timeType ? { timeType } : {}) },
    reload: true,
  } as never);
  await settle();
}

const picker = () => frameEl('car_issue_details', 'time_frame');
const columns = () => [...(picker()?.querySelectorAll<HTMLElement>('.van-picker-column') ?? [])];
const options = (col: number) => [...columns()[col].querySelectorAll<HTMLElement>('.van-picker-column__item')].map((e) => e.textContent);
const shown = () => columns().map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent);
const closed = () => frame('car_issue_details', 'time_frame') === undefined;

/**
 * Matches the whole text, so '1日' cannot hit '11日', and throws when the entry is absent. Settling
 * after the click lets a rebuilt day column appear before the next move.
 */
async function choose(col: number, text: string): Promise<void> {
  const item = [...columns()[col].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent === text);
  if (!item) throw new Error(`no ${text} in column ${col}`);
  item.click();
  await settle();
}

async function confirm(): Promise<void> {
  picker()?.querySelector<HTMLElement>('[data-ok]')?.click();
  await until(closed);
}

describe('the date and time picker', () => {
  it('opens at the current minute with years from 2000 to 2030 and answers it at once', async () => {
    // Date months count from 0, so 11 is December. The 40 seconds appear neither in the wheel nor
    // in the answer.
    await openPicker(new Date(2026, 11, 26, 14, 5, 40));
    expect(shown()).toEqual(['2026年', '12月', '26日', '14时', '5分']);
    expect([options(0)[0], options(0).at(-1)]).toEqual(['2000年', '2030年']);
    expect(options(4)).toHaveLength(60);
    await confirm();
    expect(answers).toEqual(['2026-12-26 14:05']);
  });

  // Each row gives the opening moment, the moves as [column, text], the expected day count and the
  // answer. January 31 to February 2024 changes the day column from 31 to 29, which resets the
  // wheel to day 1, 00:00; March also has 31 days, so 31 09:05 survives.
  it.each([
    ['January to February 2024: 29 days, day 1 at 00:00', new Date(2024, 0, 31, 9, 5), [[1, '2月']], 29, '2024-02-01 00:00'],
    ['January to February 2023: 28 days', new Date(2023, 0, 31, 9, 5), [[1, '2月']], 28, '2023-02-01 00:00'],
    ['2024 to 2025 in February: 28 days, reset', new Date(2024, 1, 10, 9, 5), [[0, '2025年']], 28, '2025-02-01 00:00'],
    ['January 31 to March keeps the day and the time', new Date(2024, 0, 31, 9, 5), [[1, '3月']], 31, '2024-03-31 09:05'],
    ['the year 2000 has a February 29', new Date(2024, 0, 10, 9, 5), [[0, '2000年'], [1, '2月'], [2, '29日']], 29, '2000-02-29 00:00'],
    ['April 30 09:05', new Date(2024, 3, 10, 8, 0), [[2, '30日'], [3, '9时'], [4, '5分']], 30, '2024-04-30 09:05'],
  ] as const)('%s', async (_, now, moves, days, answer) => {
    await openPicker(now);
    // Order matters: in the 2000 row the step to February resets the day to 1, so '29日' has to be
    // picked after it.
    for (const [col, text] of moves) await choose(col, text);
    expect(options(2)).toHaveLength(days);
    await confirm();
    expect(answers).toEqual([answer]);
  });

  it('answers the date alone for "timeDay"', async () => {
    await openPicker(new Date(2024, 0, 31, 9, 5), 'timeDay');
    expect(columns()).toHaveLength(3);
    await choose(1, '2月');
    expect(shown()).toEqual(['2024年', '2月', '1日']);
    await confirm();
    expect(answers).toEqual(['2024-02-01']);
  });

  // The actions are functions because no picker exists yet when this table is built.
  it.each([
    ['取消', () => picker()?.querySelector<HTMLElement>('[data-cancel]')?.click()],
    ['the backdrop', () => picker()?.querySelector<HTMLElement>('[data-backdrop]')?.click()],
    ['the back key', () => backKey()],
  ])('%s closes it and answers nothing', async (_, close) => {
    await openPicker(new Date(2024, 0, 31, 9, 5));
    // Leaves a changed selection pending, so the empty `answers` shows that dismissing drops it.
    await choose(1, '3月');
    close();
    await until(closed);
    expect(closed()).toBe(true);
    expect(answers).toEqual([]);
  });

  it('a second "确定" before it closes answers once', async () => {
    await openPicker(new Date(2024, 0, 31, 9, 5));
    // Both clicks run without an await between them, so the second arrives before the test waits
    // for the frame to go.
    picker()?.querySelector<HTMLElement>('[data-ok]')?.click();
    picker()?.querySelector<HTMLElement>('[data-ok]')?.click();
    await until(closed);
    expect(answers).toEqual(['2024-01-31 09:05']);
  });

  // 2026 + 1 is still below 2030, so 2030 stands; from 2030 on, the following year wins.
  it.each([
    [2026, 2030],
    [2030, 2031],
  ])('in %i the years run to %i', (year, last) => {
    expect(lastYear(new Date(year, 5, 1))).toBe(last);
  });
});
