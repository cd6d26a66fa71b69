/*
 * Boots the shell at the index window and checks what it hands on: push start, pause and resume to
 * the push module, and notification taps to the windows they name. The device type is set before
 * booting, because the choice to start push falls while the page opens. Target windows are stubs,
 * so the tests look only at the window stack and the parameters each window received.
 */
import { describe, expect, it } from 'vitest';
import { sim } from '../../platform';
import { device } from '../../platform/device/facts';
import { appPaused, appResumed } from '../../platform/shell/shell';
import { deliverPushTap } from '../../platform/push/push';
import { bootShell, settle, usePageTest, win, windowNames } from '../../../test/pageShell';

usePageTest({ stubs: ['start', 'my_agent', 'waybill_details'], services: false });

async function launch(systemType: 'android' | 'ios' = 'android'): Promise<void> {
  device.configure({ systemType });
  await bootShell('index');
}

/**
 * Reduces the push log to operation names in the order they happened, so an exact comparison also
 * catches an extra or misplaced call.
 */
const pushOps = () => sim.entries('push').map((e) => (e as { op: string }).op);

describe('the entry page', () => {
  it.each<['android' | 'ios', string[]]>([
    ['android', ['start']],
    ['ios', []],
  ])('on %s starts the push module only on Android, and opens start', async (systemType, expected) => {
    await launch(systemType);
    expect(pushOps()).toEqual(expected);
    expect(windowNames()).toEqual(['index', 'start']);
    expect(win('start').inst.pageParam).toEqual({ name: 'test' });
  });

  it('passes pause and resume on to the push module', async () => {
    await launch();
    appPaused();
    appResumed();
    await settle();
    expect(pushOps()).toEqual(['start', 'pause', 'resume']);
  });
});

describe('a notification tap', () => {
  // Type 5 drops the id and state and passes an empty record, while type 1 renames id to
  // waybillId. In the text case jumpType "1" must match like the number 1, and waybillState stays
  // the string '4', so values are passed on without conversion.
  it.each<[string, unknown, string, unknown]>([
    ['jump type 5', { jumpType: 5, id: '1', waybillState: 2 }, 'my_agent', {}],
    ['jump type 1', { jumpType: 1, id: 'w-88', waybillState: 3 }, 'waybill_details', { waybillId: 'w-88', waybillState: 3 }],
    ['a JSON text', '{"jumpType":"1","id":"w-7","waybillState":"4"}', 'waybill_details', { waybillId: 'w-7', waybillState: '4' }],
  ])('with %s opens its window on top, whatever is signed in', async (_label, extra, name, param) => {
    await launch();
    deliverPushTap({ extra: extra as Record<string, unknown> | string });
    await settle();
    expect(windowNames()).toEqual(['index', 'start', name]);
    expect(win(name).inst.pageParam).toEqual(param);
  });

  it('on iOS routes the same way', async () => {
    await launch('ios');
    deliverPushTap({ extra: { jumpType: 5 } });
    await settle();
    expect(windowNames()).toEqual(['index', 'start', 'my_agent']);
  });

  // The last text is not valid JSON, so parsing it must not throw out of the tap handler or open a
  // window. The openMissing log has to stay empty as well as the stack staying unchanged.
  it.each<[string, unknown]>([
    ['no extra data', undefined],
    ['a null payload', null],
    ['an unreadable text', '{jumpType:5'],
  ])('with %s does nothing', async (_label, extra) => {
    await launch();
    deliverPushTap({ extra: extra as string | null | undefined });
    await settle();
    expect(windowNames()).toEqual(['index', 'start']);
    expect(sim.entries('openMissing')).toEqual([]);
  });

  it('reloads a waybill already open with the new payload', async () => {
    await launch();
    deliverPushTap({ extra: { jumpType: 1, id: 'a', waybillState: 1 } });
    await settle();
    // The second tap must reuse the window: the stack keeps a single waybill_details, and its
    // parameters change from a/1 to b/2.
    deliverPushTap({ extra: { jumpType: 1, id: 'b', waybillState: 2 } });
    await settle();
    expect(windowNames()).toEqual(['index', 'start', 'waybill_details']);
    expect(win('waybill_details').inst.pageParam).toEqual({ waybillId: 'b', waybillState: 2 });
  });
});
