// Where a tapped notification leads, from its extra data.
import { sameCode } from '../../core/codes';
import type { OpenWinOptions } from '../../platform';

/** `PushExtra`: the push payload of a tapped notification. */
export interface PushExtra {
  jumpType?: unknown;
  id?: unknown;
  waybillState?: unknown;
}

/** The extra data as a record: an object as sent, or a JSON text of one; otherwise none. */
function pushExtraOf(extra: unknown): PushExtra | undefined {
  let value = extra;
  if (typeof value === 'string') {
    if (value.trim() === '') return undefined;
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return value as PushExtra;
}

/** The window a tap opens: agents for jump type 5, else the waybill; none without a payload. */
export function pushRoute(extra: unknown): OpenWinOptions | undefined {
  const p = pushExtraOf(extra);
  if (!p) return undefined;
  if (sameCode(p.jumpType, 5)) return { name: 'my_agent', reload: true, slidBackEnabled: false };
  return {
    name: 'waybill_details',
    pageParam: { waybillId: p.id, waybillState: p.waybillState },
    reload: true,
    slidBackEnabled: false,
  };
}
