/*
 * Checks how the extra data of a tapped notification becomes the options of the window to open, or
 * undefined when there is no usable record. The data may be an object or a JSON text of one.
 */
import { describe, expect, it } from 'vitest';
import { pushRoute } from './push_route';

/**
 * Id and state are expected with the type they were sent in: the number 3 stays a number and the
 * text 2 stays text.
 */
const waybill = (waybillId: unknown, waybillState: unknown) => ({
  name: 'waybill_details',
  pageParam: { waybillId, waybillState },
  reload: true,
  slidBackEnabled: false,
});
const agents = { name: 'my_agent', reload: true, slidBackEnabled: false };

describe('pushRoute', () => {
  it.each<[string, unknown, unknown]>([
    ['jump type 5 as a number', { jumpType: 5, id: '77' }, agents],
    ['jump type 5 as text', { jumpType: '5' }, agents],
    ['jump type 5 in a JSON text', '{"jumpType":5}', agents],
    ['jump type 1', { jumpType: 1, id: 'w-9', waybillState: 3 }, waybill('w-9', 3)],
    ['jump type 1 in a JSON text', '{"jumpType":"1","id":"w-9","waybillState":"2"}', waybill('w-9', '2')],
    ['no jump type', { id: 'w-1', waybillState: 0 }, waybill('w-1', 0)],
  ])('%s', (_label, extra, expected) => {
    expect(pushRoute(extra)).toEqual(expected);
  });

  // The last two texts are valid JSON but do not hold a record, so they are refused after parsing,
  // not by the parse error that stops jumpType=5.
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a text that is not JSON', 'jumpType=5'],
    ['a JSON text of a number', '5'],
    ['a JSON array', '[5]'],
  ])('ignores a tap whose payload is %s', (_label, extra) => {
    expect(pushRoute(extra)).toBeUndefined();
  });
});
