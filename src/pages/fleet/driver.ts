// `Driver`: a driver the owner follows, as the driver lists answer him and as a pick hands him on.
import { textOf } from '../../core/config';

export interface Driver {
  /** His user id: what a vehicle's `driverId` and a waybill's driver refer to. */
  id: string | number;
  userName: string;
  phone: string;
}

/** A list row as a `Driver`, its texts as text. */
export function driverOf(raw: unknown): Driver {
  const r = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const id = typeof r.id === 'number' ? r.id : textOf(r.id);
  return { id, userName: textOf(r.userName), phone: textOf(r.phone) };
}
