/*
 * Checks the two dialogs for following someone by code or phone number: the six-cell one for
 * agents and the phone one for drivers. The filters are tested as plain functions; the rest opens
 * a list window, taps its header button and works in the overlay frame. Typing leads to a lookup,
 * the lookup to a found person or a note, and the confirm button to a follow call that closes the
 * dialog or opens `add_failure`. Delayed answers and faked timers bring out the states in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bootShell, frameEl, frameNames, settle, signIn, tap, toasts, type, usePageTest, windowNames } from '../../../test/pageShell';
import { mountsOf } from '../../../test/stubPages';
import { codeFilter, phoneFilter } from './follow_dialog';
import { backKey } from '../../platform/shell/shell';

const s = usePageTest({ stubs: ['main', 'add_failure'] });

const AGENT_INFO = 'freighter/aAgentFreighterController/selectAgentInfo';
const AGENT_ADD = 'freighter/aAgentFreighterController/addFreighterAgentById';
const AGENT_LIST = 'freighter/aAgentFreighterController/selectAgentList';
const BY_PHONE = 'freighter/rFreighterDriver/selectDriverListByPhone';
const DRIVER_FOLLOW = 'freighter/rFreighterDriver/freighterDriverRelationship';

/**
 * Null covers both a frame that is not open and a selector without a match, so the callers' null
 * checks do not tell the two apart.
 */
const el = (win: string, frame: string, sel: string) => frameEl(win, frame)?.querySelector(sel) as HTMLElement | null;
/**
 * Searches the whole window and not the dialog's frame, so the indicator is found wherever in the
 * window it is drawn.
 */
const progress = (win: string) => document.body.querySelector(`[data-win="${win}"] [data-progress]`);

/** Opens a list window and its follow dialog. */
async function openDialog(win: string, overlay: string): Promise<(sel: string) => HTMLElement | null> {
  // The cast merely satisfies the window name's type; `win` is also "my_driver" in the phone
  // cases.
  await bootShell('main', { name: win as 'my_agent', reload: true });
  await tap(document.body.querySelector(`[data-win="${win}"] [data-header-right]`));
  expect(frameNames(win)).toContain(overlay);
  // The returned lookup queries the page anew at each call, so it finds elements that appear after
  // typing.
  return (sel) => el(win, overlay, sel);
}

const cellsOf = (q: (sel: string) => HTMLElement | null) =>
  [...(q('[data-follow]')?.querySelectorAll('[data-cell]') ?? [])].map((c) => c.textContent);

beforeEach(async () => {
  await signIn('13800000004');
});

describe('the box filters', () => {
  // The full-width digit １ is dropped like the hyphen and the space, leaving "234". The cut to six
  // comes on top: "1234567" loses its last digit.
  it.each([
    ['12a3', '123'],
    ['１2-3 4', '234'],
    ['1234567', '123456'],
  ])('code %j keeps %j', (text, kept) => expect(codeFilter(text, 6)).toBe(kept));

  // Unlike the code, a phone number keeps its hyphen, and it counts towards the 11 characters:
  // "138-0000000" is exactly full. "a1b3c9" has three separate bad characters, which a replacement
  // of the first match alone would not clear.
  it.each([
    ['138-0000 000x', '138-0000000'],
    ['a1b3c9', '139'],
    ['139123456789', '13912345678'],
  ])('phone %j keeps %j (every bad character, not the first run)', (text, kept) => expect(phoneFilter(text)).toBe(kept));
});

describe('the six-cell dialog (agent)', () => {
  it('looks the code up 300 ms after the sixth digit, with the indicator, and not before', async () => {
    const q = await openDialog('my_agent', 'may_agent_add_frame');
    // Faked after the dialog is open, so starting the shell runs on real time. Just the two
    // timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await type(q('[data-follow-box]'), '10000');
    await type(q('[data-follow-box]'), '100004');
    // One millisecond before the 300 ms are up nothing may have been asked; the further step of 1
    // ms below triggers the lookup.
    await vi.advanceTimersByTimeAsync(299);
    await settle();
    expect(s.control.requests(AGENT_INFO)).toHaveLength(0);
    // The answer is held for 50 ms so that the indicator can be seen; the later advance of 60 ms
    // lets it arrive.
    s.control.override(AGENT_INFO, { delayMs: 50 });
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(progress('my_agent')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(60);
    await settle();
    expect(q('[data-found-name]')?.textContent).toBe('林经纪');
    expect(s.control.requests(AGENT_INFO).map((r) => r.body)).toEqual([{ certNum: '100004' }]);
    // The indicator must go with the answer. One request for "100004" in total also shows that the
    // five digits typed first asked nothing.
    expect(progress('my_agent')).toBeNull();
    expect(q('[data-found-phone]')?.textContent).toBe('联系电话：13700000004');
    expect((q('[data-follow-confirm]') as HTMLButtonElement).disabled).toBe(false);
  });

  it('the cells show the box\'s digits: a deletion mid-box or of a selection leaves no stale cell', async () => {
    const q = await openDialog('my_agent', 'may_agent_add_frame');
    const box = q('[data-follow-box]') as HTMLInputElement;
    await type(box, '12a');
    expect(box.value).toBe('12');
    expect(cellsOf(q)).toEqual(['1', '2', '', '', '', '']);
    // From "12345" to "125" is a deletion in the middle: the third cell must change from 3 to 5
    // and the next two empty. "7125" then puts a digit in front, which moves every cell. Updating
    // just the last cell would fail both.
    await type(box, '12345');
    await type(box, '125');
    expect(cellsOf(q)).toEqual(['1', '2', '5', '', '', '']);
    await type(box, '7125');
    expect(cellsOf(q)).toEqual(['7', '1', '2', '5', '', '']);
  });

  it('a deletion removes the found agent and disables "确认关注"; an unknown code shows the note', async () => {
    const q = await openDialog('my_agent', 'may_agent_add_frame');
    const box = q('[data-follow-box]') as HTMLInputElement;
    // Looks the button up at each use, so `disabled` is read from the element then on the page.
    const confirm = () => q('[data-follow-confirm]') as HTMLButtonElement;
    expect(confirm().disabled).toBe(true);
    await type(box, '100004');
    // Real time here: the wait covers the 300 ms pause before the lookup as well as the answer.
    await vi.waitFor(() => expect(q('[data-found-name]')).not.toBeNull());
    await type(box, '10000');
    expect(q('[data-follow-found]')).toBeNull();
    expect(confirm().disabled).toBe(true);
    // No agent has this code, so the answer is a note instead of a person, and there is nobody to
    // confirm.
    await type(box, '100009');
    await vi.waitFor(() => expect(q('[data-follow-note]')?.textContent).toBe('该经纪人信息不存在，请确认信息'));
    expect(confirm().disabled).toBe(true);
    await type(box, '10000');
    expect(q('[data-follow-note]')).toBeNull();
  });

  it('an answer for a code the box no longer holds is dropped', async () => {
    const q = await openDialog('my_agent', 'may_agent_add_frame');
    const box = q('[data-follow-box]') as HTMLInputElement;
    // The case waits until the request is out before deleting a digit, so the deletion cannot
    // merely cancel the pending lookup. The answer comes after 400 ms, within the 500 ms waited,
    // and must be ignored because the box holds "10000" by then.
    s.control.override(AGENT_INFO, { delayMs: 400 });
    await type(box, '100004');
    await vi.waitFor(() => expect(s.control.requests(AGENT_INFO)).toHaveLength(1));
    await type(box, '10000');
    await new Promise((r) => setTimeout(r, 500));
    await settle();
    expect(q('[data-follow-found]')).toBeNull();
    expect((q('[data-follow-confirm]') as HTMLButtonElement).disabled).toBe(true);
  });

  it('a follow reloads the list from page 1 with `key` empty and closes; a refusal opens add_failure over the dialog', async () => {
    const q = await openDialog('my_agent', 'may_agent_add_frame');
    const box = q('[data-follow-box]') as HTMLInputElement;
    // This agent exists but the follow is refused, which gives the failure window its text. Its
    // parameters name the list window and frame it came from.
    await type(box, '100002');
    await vi.waitFor(() => expect(q('[data-found-name]')?.textContent).toBe('陈经纪'));
    await tap(q('[data-follow-confirm]'));
    expect(windowNames()).toEqual(['main', 'my_agent', 'add_failure']);
    expect(mountsOf('add_failure')[0].pageParam).toEqual({
      winName: 'my_agent',
      frameName: 'my_agent_frame',
      msg: '已向该经纪人发送关注申请，请等待同意',
    });
    // The dialog stays below the failure window with its code untouched, and the case goes on in
    // it with another code.
    expect(frameNames('my_agent')).toContain('may_agent_add_frame');
    expect(box.value).toBe('100002');

    // Going back to five digits removes 陈经纪 before the new code is looked up.
    await type(box, '10000');
    await type(box, '100004');
    await vi.waitFor(() => expect(q('[data-found-name]')?.textContent).toBe('林经纪'));
    await tap(q('[data-follow-confirm]'));
    expect(frameNames('my_agent')).not.toContain('may_agent_add_frame');
    const lists = s.control.requests(AGENT_LIST).map((r) => r.body);
    // The last list request is compared, as opening the window has already made one. Page 1 with
    // an empty `key` is a fresh, unfiltered load.
    expect(lists.at(-1)).toEqual({ freighterId: '10004', page: 1, limit: 10, key: '' });
    expect(s.control.requests(AGENT_ADD).at(-1)?.body).toEqual({ freighterId: '10004', certNum: '100004' });
  });

  it('"确认关注" comes back when the follow call ends without an answer', async () => {
    const q = await openDialog('my_agent', 'may_agent_add_frame');
    await type(q('[data-follow-box]'), '100004');
    await vi.waitFor(() => expect(q('[data-found-name]')).not.toBeNull());
    // A 502 gives no service answer to act on, so neither the closing nor the failure window
    // applies. The button and the indicator must still be released, or the dialog could not be
    // used again.
    s.control.override(AGENT_ADD, { status: 502 });
    await tap(q('[data-follow-confirm]'));
    await vi.waitFor(() => expect((q('[data-follow-confirm]') as HTMLButtonElement).disabled).toBe(false));
    expect(progress('my_agent')).toBeNull();
    expect(frameNames('my_agent')).toContain('may_agent_add_frame');
  });
});

describe('the phone dialog (driver)', () => {
  it('looks the number up at once at 11 characters, without the indicator; the clear icon empties it', async () => {
    const q = await openDialog('my_driver', 'my_driver_add_frame');
    const box = q('[data-follow-box]') as HTMLInputElement;
    expect(q('[data-follow-clear]')).toBeNull();
    await type(box, '1390000003');
    expect(s.control.requests(BY_PHONE)).toHaveLength(0);
    expect(q('[data-follow-clear]')).not.toBeNull();
    // The delay keeps the lookup running while the indicator is checked; with an answer already
    // in, its absence would prove nothing.
    s.control.override(BY_PHONE, { delayMs: 100 });
    await type(box, '13900000052');
    expect(progress('my_driver')).toBeNull();
    await vi.waitFor(() => expect(q('[data-found-name]')?.textContent).toBe('韩师傅'));
    expect(s.control.requests(BY_PHONE).map((r) => r.body)).toEqual([{ phone: '13900000052', page: 1, limit: 1 }]);
    // Emptying by the icon has to end in the same state as deleting by hand: no person, no icon
    // and a disabled confirm button.
    await tap(q('[data-follow-clear]'));
    expect(box.value).toBe('');
    expect(q('[data-follow-found]')).toBeNull();
    expect(q('[data-follow-clear]')).toBeNull();
    expect((q('[data-follow-confirm]') as HTMLButtonElement).disabled).toBe(true);
  });

  it('the back key cancels the dialog, not the list window', async () => {
    await openDialog('my_driver', 'my_driver_add_frame');
    // One press takes the topmost layer, the dialog; the list window below needs another.
    backKey();
    await settle();
    expect(frameNames('my_driver')).not.toContain('my_driver_add_frame');
    expect(windowNames()).toEqual(['main', 'my_driver']);
  });

  it('an unregistered number shows the note; a refusal is the service\'s own text', async () => {
    const q = await openDialog('my_driver', 'my_driver_add_frame');
    const box = q('[data-follow-box]') as HTMLInputElement;
    await type(box, '13900009999');
    await vi.waitFor(() => expect(q('[data-follow-note]')?.textContent).toBe('该司机信息不存在，请确认信息'));
    expect((q('[data-follow-confirm]') as HTMLButtonElement).disabled).toBe(true);
    // The owner already follows this driver. The lookup still finds him and allows the confirm;
    // the follow call is what refuses, and its text goes to `add_failure` and not to a toast.
    await type(box, '13800000006');
    await vi.waitFor(() => expect(q('[data-found-name]')?.textContent).toBe('赵司机'));
    await tap(q('[data-follow-confirm]'));
    expect(s.control.requests(DRIVER_FOLLOW).map((r) => r.body)).toEqual([{ freighterId: '10004', phone: '13800000006' }]);
    expect(mountsOf('add_failure')[0].pageParam).toMatchObject({ winName: 'my_driver', frameName: 'my_driver_frame', msg: '该司机已关注' });
    expect(toasts()).toEqual([]);
  });
});
