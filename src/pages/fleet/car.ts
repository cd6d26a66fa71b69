// The vehicle record (`Car`) as the vehicle form adds it and as the vehicle lists show it, the
// driver's view of a vehicle, and the labels of its states.
import { sameCode } from '../../core/codes';

/** `fuelType`: 0 柴油, 1 天然气, 2 汽油. */
export const FUEL_TYPES = ['柴油', '天然气', '汽油'] as const;

/** The fields `cCar/addCar` creates a vehicle with. */
export interface CarAdd {
  userId: string;
  fuelType: number;
  /** Rated load in tonnes, the typed digits as text. */
  totalTractionWeight: string;
  /** StoragePath of the vehicle licence's front page. */
  runPositiveImg: string;
  /** StoragePath of its back page. */
  runBackImg: string;
  /** StoragePath of the road transport permit. */
  transportImg: string;
  carNum: string;
  carVin: string;
  carOwnerName: string;
  /** The chosen vehicle type's display text. */
  carType: string;
  vehiclePlateColorCode: string;
  vehicleType: string;
  owner: string;
  useCharacter: string;
  issuingOrganizations: string;
  registerDate: string;
  issueDate: string;
  vehicleEnergyType: string;
  /** Total mass in tonnes. */
  grossMass: number;
  transportNum: string;
}

/** One row of the owner's vehicle list (`cCar/selectCarByUserId`). */
export interface Car {
  id: string | number;
  carNum: string;
  /** 0 not yet audited, 1 passed, 2 rejected. */
  auditState: number | string;
  auditCause?: string;
  /** 0 idle, 1 waiting to load, 2 carrying. */
  runStatus: number | string;
  /** Network access: 0 not yet admitted, 1 admitted. */
  zjRoot: number | string;
  /** The default driver's id; empty when the vehicle has none. */
  driverId?: string | number | null;
  name?: string;
  phone?: string;
  [field: string]: unknown;
}

/** One row of a driver's vehicle list (`rFreighterDriver/selectAllCarByDriver`). */
export interface DriverCar {
  id: string | number;
  carNum: string;
  runStatus: number | string;
  /** The vehicle's current driver; either may be empty. */
  userName?: string;
  phone?: string;
}

export interface StateLabel {
  text: string;
  color: string;
}

const GREEN = '#28B071';
const BLUE = '#4A90E2';
const ORANGE = '#F5A623';

/** The run label of a vehicle in the owner's list, or none for another state. */
export function runLabel(runStatus: unknown): StateLabel | null {
  if (sameCode(runStatus, 0)) return { text: '空闲', color: GREEN };
  if (sameCode(runStatus, 1)) return { text: '待运货', color: BLUE };
  if (sameCode(runStatus, 2)) return { text: '运货中', color: ORANGE };
  return null;
}

/** The run label in the driver's list, and whether the take-over button shows. */
export function driverRunLabel(runStatus: unknown): { label: StateLabel | null; takeOver: boolean } {
  if (sameCode(runStatus, 0)) return { label: { text: '空闲', color: GREEN }, takeOver: true };
  if (sameCode(runStatus, 1)) return { label: { text: '等待运货', color: BLUE }, takeOver: false };
  if (sameCode(runStatus, 2)) return { label: { text: '运货中', color: ORANGE }, takeOver: false };
  return { label: null, takeOver: true };
}

/** The network badge: text, text colour and background. */
export function networkBadge(zjRoot: unknown): (StateLabel & { background: string }) | null {
  if (sameCode(zjRoot, 0)) return { text: '未入网', color: '#D0021B', background: '#FDEEEE' };
  if (sameCode(zjRoot, 1)) return { text: '已入网', color: ORANGE, background: '#FCF0DD' };
  return null;
}

/** The audit label of a vehicle that has not passed. */
export function auditLabel(auditState: unknown): StateLabel | null {
  if (sameCode(auditState, 0)) return { text: '未审核', color: BLUE };
  if (sameCode(auditState, 2)) return { text: '审核驳回', color: ORANGE };
  return null;
}
