// Applying to carry: the vehicle rows, the ticked set and the badge of an application record.

/** A vehicle row for applying (`receiptRecord/selectCarByUserId`). */
export interface ApplyCar {
  id: string;
  carNum: string;
  driverId?: string | null;
  name?: string;
  phone?: string;
}

/** An application record (`ReceiptRecord`). */
export interface ReceiptRecord {
  id: string;
  receiptState?: number | string;
  carNum?: string;
  contactName?: string;
  contactPhone?: string;
  platformFreightPrice?: string | number;
  startProvince?: string;
  startCity?: string;
  startArea?: string;
  startAddress?: string;
  endAddress?: string;
  goodsName?: string;
  carName?: string;
  createTime?: string;
  otherContents?: string | null;
  rejectReason?: string | null;
}

export const hasDriver = (car: Pick<ApplyCar, 'driverId'>) => car.driverId !== undefined && car.driverId !== null && String(car.driverId) !== '';

/** The ticked vehicles: ids and plates in step, in tick order. */
export interface TickedSet {
  ids: string[];
  plates: string[];
}

/** Ticks an unticked vehicle (appended) or unticks a ticked one, matched by plate. */
export function toggleTick(set: TickedSet, car: ApplyCar): void {
  const at = set.plates.indexOf(car.carNum);
  if (at >= 0) {
    set.ids.splice(at, 1);
    set.plates.splice(at, 1);
  } else {
    set.ids.push(String(car.id));
    set.plates.push(car.carNum);
  }
}

/** `carId`: the ticked ids in tick order, joined by commas, none after the last. */
export const carIdOf = (set: TickedSet) => set.ids.join(',');

/** The state's details text and colour; states 4 to 6 and others show none. */
export function receiptText(state: unknown): { text: string; color: string } {
  switch (String(state)) {
    case '1':
      return { text: '已接单', color: '#F4A926' };
    case '2':
      return { text: '已确认', color: '#28B071' };
    case '3':
      return { text: '已驳货', color: '#4A90E2' };
    default:
      return { text: '', color: '' };
  }
}

export interface SelectCarExposed {
  openSelectCarHintFrame(row: ApplyCar): void;
  emptySearchVal(): void;
}

export interface SelectCarFrameExposed {
  getCarList(text?: string, more?: boolean): void;
  applyFreight(): void;
}

export type SelectCarHintParam = { data: ApplyCar };