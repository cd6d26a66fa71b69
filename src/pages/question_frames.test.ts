/*
 * Opens each of three question frames over a stub window, presses the back key and checks that the
 * frame goes while the window stays. The check before the key press proves that the frame was
 * open, so the empty list afterwards really means it closed.
 */
import { describe, expect, it } from 'vitest';
import { backKey } from '../platform/shell/shell';
import { bootShell, ctxOf, frameNames, settle, usePageTest, windowNames } from '../../test/pageShell';

usePageTest({ stubs: ['host'], services: false });

// Question frames answer the back key as their cancel button: the frame closes, its window stays.
describe('the back key over a question frame', () => {
  it.each([
    ['my_driver_car_hint_frame', {}],
    ['setting_quit_hint_frame', {}],
    ['isConfirm_frame', { type: 'address' }],
  ])('%s closes, its window stays', async (frame, pageParam) => {
    await bootShell('host');
    ctxOf('host').openFrame({ name: frame, pageParam });
    await settle();
    expect(frameNames('host')).toEqual([frame]);
    backKey();
    await settle();
    expect(frameNames('host')).toEqual([]);
    expect(windowNames()).toEqual(['host']);
  });
});
