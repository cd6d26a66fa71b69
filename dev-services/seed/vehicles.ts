// Demo vehicles: 王车主 (10004) and 凯沃物流 (10007) hold vehicles in every audit state, run state
// and network state, with and without a default driver, over three pages each; 赵司机 (10006) is
// given idle and busy vehicles of both. Also the value lists of plate colours, vehicle types and
// energy types. Other areas read vehicles through the accessors here.
import type { CarRecord, CoreState, StoredFile, UserRecord } from '../channel/contract';
import { svgFile } from './svg';

/** One entry of a value list (`KeyValue`). */
export interface KeyValueSeed {
  constantsKey: string;
  constantsValue: string;
}

export type KeyValueType = 'VEHICLE_PLATE_COLORCODE' | 'VEHICLE_TYPE' | 'VEHICLE_ENERGY_TYPE';

/** Entries of a value list from [key, value] pairs. */
const keyValues = (pairs: ReadonlyArray<readonly [string, string]>): KeyValueSeed[] =>
  pairs.map(([constantsKey, constantsValue]) => ({ constantsKey, constantsValue }));

/** The value lists by `configType`; one entry holds a blank, as the service's data sometimes does. */
export function seedKeyValues(): Map<string, KeyValueSeed[]> {
  return new Map<string, KeyValueSeed[]>([
    ['VEHICLE_PLATE_COLORCODE', keyValues([['1', '蓝色'], ['2', '黄色'], ['3', '黑色'], ['4', '白色'], ['5', '绿色'], ['94', '渐变 绿色']])],
    ['VEHICLE_TYPE', keyValues([['H01', '普通货车'], ['H11', '重型普通货车'], ['H12', '重型厢式货车'], ['H14', '重型罐式货车'], ['Q11', '重型半挂牵引车'], ['H21', '中型普通货车']])],
    ['VEHICLE_ENERGY_TYPE', keyValues([['A', '汽油'], ['B', '柴油'], ['C', '电'], ['D', '混合油'], ['E', '天然气'], ['F', '液化石油气']])],
  ]);
}

/** The drivers the demo vehicles are given: users of the demo set. */
const DRIVERS = {
  zhao: { id: '10006', name: '赵司机', phone: '13800000006' },
  li: { id: '10005', name: '李双证', phone: '13800000005' },
} as const;

type DriverKey = keyof typeof DRIVERS;

interface CarSeed {
  carNum: string;
  auditState: 0 | 1 | 2;
  auditCause?: string;
  runStatus?: 0 | 1 | 2;
  zjRoot?: 0 | 1;
  driver?: DriverKey;
  /** Given to 赵司机 besides its current driver. */
  toZhao?: boolean;
}

const REJECTED = '行驶证与道路运输证信息不一致';

/**
 * 24 vehicles for an owner: every combination of a passed vehicle's run state, network state and
 * driver, and vehicles under review and rejected. Plates start with the owner's prefix; the first
 * ones share "京A1" so that a search narrows them.
 */
function fleetOf(prefix: string[]): CarSeed[] {
  const plate = (i: number) => {
    const head = prefix[i % prefix.length];
    return head + String(10000 + i * 397).slice(-(7 - head.length));
  };
  const out: CarSeed[] = [];
  let i = 0;
  for (const runStatus of [2, 1, 0] as const) {
    for (const zjRoot of [0, 1] as const) {
      for (const driver of [undefined, 'li', 'zhao'] as const) {
        out.push({ carNum: plate(i++), auditState: 1, runStatus, zjRoot, driver, toZhao: runStatus !== 2 || driver !== undefined });
      }
    }
  }
  out.push({ carNum: plate(i++), auditState: 0 });
  out.push({ carNum: plate(i++), auditState: 0, runStatus: 0, zjRoot: 0 });
  out.push({ carNum: plate(i++), auditState: 2, auditCause: REJECTED });
  out.push({ carNum: plate(i++), auditState: 2, auditCause: '' });
  out.push({ carNum: plate(i++), auditState: 1, runStatus: 0, zjRoot: 1 });
  out.push({ carNum: plate(i), auditState: 1, runStatus: 1, zjRoot: 1, driver: 'li' });
  return out;
}

const OWNER_PLATES: Record<string, string[]> = {
  '10004': ['京A1', '冀B', '京A1', '津C'],
  '10007': ['沪D', '苏E', '浙F'],
};

/** The shared licence and permit pictures of the seeded vehicles. */
const PICTURES = { face: 'car/licence-face.svg', back: 'car/licence-back.svg', permit: 'car/permit.svg' };

function seedPictures(files: Map<string, StoredFile>): void {
  const draw = (path: string, label: string, color: string) =>
    files.set(
      path,
      svgFile(
        path,
        `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">` +
          `<rect width="320" height="200" rx="12" fill="${color}"/>` +
          `<text x="160" y="110" font-size="24" text-anchor="middle" fill="#fff">${label}</text></svg>`,
      ),
    );
  draw(PICTURES.face, '行驶证正页', '#4a90e2');
  draw(PICTURES.back, '行驶证副页', '#4a90e2');
  draw(PICTURES.permit, '道路运输证', '#2d9c6a');
}

let seq = 0;
const nextSeq = () => ++seq;

/** The state of a vehicle just filed: under review, idle, not on the network, no driver. */
const newCarState = (): Pick<CarRecord, 'auditState' | 'auditCause' | 'runStatus' | 'zjRoot' | 'driverId' | 'name' | 'phone' | 'crew'> => ({
  auditState: 0,
  auditCause: '',
  runStatus: 0,
  zjRoot: 0,
  driverId: '',
  name: '',
  phone: '',
  crew: [],
});

/** A vehicle record with the add fields of a typical tractor; the given fields over them. */
export function carRecord(fields: Partial<CarRecord> & Pick<CarRecord, 'id' | 'userId' | 'carNum'>): CarRecord {
  return {
    carVin: 'LFWSRXSJ0H1A00000',
    fuelType: 0,
    totalTractionWeight: '32',
    runPositiveImg: PICTURES.face,
    runBackImg: PICTURES.back,
    transportImg: PICTURES.permit,
    carOwnerName: '北京示例物流有限公司',
    carType: '重型半挂牵引车',
    vehiclePlateColorCode: '2',
    vehicleType: 'Q11',
    owner: '北京示例物流有限公司',
    useCharacter: '货运',
    issuingOrganizations: '北京市公安局公安交通管理局',
    registerDate: '2019-03-15',
    issueDate: '2019-03-20',
    vehicleEnergyType: 'B',
    grossMass: 18,
    transportNum: '110101000001',
    ...newCarState(),
    seq: nextSeq(),
    ...fields,
  };
}

/** Fresh demo vehicles; their pictures go into the file store. */
export function seedCars(files: Map<string, StoredFile>): CarRecord[] {
  seedPictures(files);
  const cars: CarRecord[] = [];
  let id = 20001;
  for (const [userId, prefix] of Object.entries(OWNER_PLATES)) {
    for (const s of fleetOf(prefix)) {
      const d = s.driver ? DRIVERS[s.driver] : undefined;
      cars.push(
        carRecord({
          id: String(id++),
          userId,
          carNum: s.carNum,
          carVin: `LFWSRXSJ0H1${String(id).padStart(6, '0')}`,
          auditState: s.auditState,
          auditCause: s.auditCause ?? '',
          runStatus: s.runStatus ?? 0,
          zjRoot: s.zjRoot ?? 0,
          driverId: d?.id ?? '',
          name: d?.name ?? '',
          phone: d?.phone ?? '',
          crew: s.auditState === 1 && s.toZhao ? [DRIVERS.zhao.id] : [],
        }),
      );
    }
  }
  return cars;
}

// ---- accessors ------------------------------------------------------------------

const newestFirst = (a: CarRecord, b: CarRecord) => b.seq - a.seq;

/** An owner's vehicles, the latest added first. */
export function carsOf(core: Pick<CoreState, 'cars'>, ownerId: string): CarRecord[] {
  return core.cars.filter((c) => c.userId === String(ownerId)).sort(newestFirst);
}

export function carById(core: Pick<CoreState, 'cars'>, id: unknown): CarRecord | undefined {
  const key = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '';
  return key === '' ? undefined : core.cars.find((c) => c.id === key);
}

/**
 * The vehicles the service gives a driver: passed vehicles he drives now or that are given to
 * him, the latest added first.
 */
export function carsForDriver(core: Pick<CoreState, 'cars'>, driverId: string): CarRecord[] {
  const id = String(driverId);
  return core.cars.filter((c) => c.auditState === 1 && (c.driverId === id || c.crew.includes(id))).sort(newestFirst);
}

/** Makes a user the vehicle's default driver, with his name and phone. */
export function setDefaultDriver(car: CarRecord, driver: Pick<UserRecord, 'id' | 'userName' | 'phone'>): void {
  car.driverId = driver.id;
  car.name = driver.userName;
  car.phone = driver.phone;
}

/** A fresh vehicle id. */
export function nextCarId(core: Pick<CoreState, 'cars'>): string {
  return String(core.cars.reduce((max, c) => Math.max(max, Number(c.id) || 0), 20000) + 1);
}

/** Adds a vehicle as `cCar/addCar` files it: under review, idle, not on the network, no driver. */
export function addCar(core: Pick<CoreState, 'cars'>, userId: string, fields: Partial<CarRecord>): CarRecord {
  const car = carRecord({
    ...fields,
    id: nextCarId(core),
    userId: String(userId),
    carNum: fields.carNum ?? '',
    ...newCarState(),
  });
  core.cars.push(car);
  return car;
}

/** Many passed vehicles for an owner (speed runs): plates 京B00000 upwards, idle, some with a driver. */
export function addManyCars(core: Pick<CoreState, 'cars'>, userId: string, count: number): void {
  let id = Number(nextCarId(core));
  for (let i = 0; i < count; i++) {
    const d = i % 3 === 0 ? DRIVERS.li : undefined;
    core.cars.push(
      carRecord({
        id: String(id++),
        userId: String(userId),
        carNum: `京B${String(i).padStart(5, '0')}`,
        auditState: 1,
        runStatus: (i % 3) as 0 | 1 | 2,
        zjRoot: (i % 2) as 0 | 1,
        driverId: d?.id ?? '',
        name: d?.name ?? '',
        phone: d?.phone ?? '',
      }),
    );
  }
}
