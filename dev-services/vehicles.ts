// Vehicles: the value lists of the vehicle form, adding a vehicle, the owner's and the driver's
// vehicle lists, and the default driver. Vehicles live in the core state (seed/vehicles.ts), so
// that the areas of waybills, applications and cards read the same records.
import { defineArea, type Body, type CarRecord, type CoreState } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { fieldText } from './channel/fields';
import { pageOf } from './channel/pager';
import { addCar, carById, carsForDriver, carsOf, seedKeyValues, setDefaultDriver, type KeyValueSeed } from './seed/vehicles';

export interface VehiclesState {
  /** Value lists by `configType`. */
  keyValues: Map<string, KeyValueSeed[]>;
}

export const CAR_EXISTS = { code: '203', message: '该车牌号已存在' } as const;
export const NOT_YOUR_CAR = { code: 403, message: '无权操作该车辆' } as const;

/** The rows of the asked page whose plate holds the search text; an absent text matches all. */
function searched(cars: CarRecord[], body: Body): CarRecord[] {
  const text = typeof body.carNum === 'string' ? body.carNum : '';
  return text === '' ? cars : cars.filter((c) => c.carNum.includes(text));
}

/** One row of the owner's list: the list fields of `Car`. */
function ownerRow(c: CarRecord) {
  return {
    id: c.id,
    carNum: c.carNum,
    auditState: c.auditState,
    auditCause: c.auditCause,
    runStatus: c.runStatus,
    zjRoot: c.zjRoot,
    driverId: c.driverId,
    name: c.name,
    phone: c.phone,
  };
}

/** One row of a driver's list: the vehicle and its current driver. */
function driverRow(c: CarRecord) {
  return { id: c.id, carNum: c.carNum, runStatus: c.runStatus, userName: c.name, phone: c.phone };
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** The add fields, checked as the service checks them; the refusal's text, or the fields. */
function addFields(core: CoreState, body: Body): { refusal: string } | { fields: Partial<CarRecord> } {
  const required = [
    'carNum',
    'carVin',
    'runPositiveImg',
    'runBackImg',
    'transportImg',
    'vehiclePlateColorCode',
    'vehicleType',
    'vehicleEnergyType',
    'owner',
    'useCharacter',
    'issuingOrganizations',
    'registerDate',
    'issueDate',
    'transportNum',
    'totalTractionWeight',
  ];
  for (const name of required) if (text(body[name]) === '') return { refusal: `参数${name}不能为空` };
  for (const name of ['runPositiveImg', 'runBackImg', 'transportImg']) {
    if (!core.files.has(text(body[name]))) return { refusal: '图片不存在，请重新上传' };
  }
  const fuelType = Number(body.fuelType);
  if (![0, 1, 2].includes(fuelType) || text(body.fuelType) === '') return { refusal: '燃油类型错误' };
  const grossMass = typeof body.grossMass === 'number' ? body.grossMass : Number.NaN;
  if (!Number.isFinite(grossMass) || grossMass <= 0) return { refusal: '总质量错误' };
  return {
    fields: {
      carNum: text(body.carNum),
      carVin: text(body.carVin),
      fuelType,
      totalTractionWeight: text(body.totalTractionWeight),
      runPositiveImg: text(body.runPositiveImg),
      runBackImg: text(body.runBackImg),
      transportImg: text(body.transportImg),
      carOwnerName: text(body.carOwnerName),
      carType: text(body.carType),
      vehiclePlateColorCode: text(body.vehiclePlateColorCode),
      vehicleType: text(body.vehicleType),
      owner: text(body.owner),
      useCharacter: text(body.useCharacter),
      issuingOrganizations: text(body.issuingOrganizations),
      registerDate: text(body.registerDate),
      issueDate: text(body.issueDate),
      vehicleEnergyType: text(body.vehicleEnergyType),
      grossMass,
      transportNum: text(body.transportNum),
    },
  };
}

export const vehiclesArea = defineArea<VehiclesState>({
  name: 'vehicles',
  seed: () => ({ keyValues: seedKeyValues() }),
  endpoints: [
    {
      // {configType}: the entries of one value list; 203 when it is empty or unknown.
      path: 'freighter/cCar/getKeyValue',
      fields: { configType: 'text' },
      refusals: [fail(203, '暂无数据')],
      handle: ({ state, body }) => {
        const list = state.keyValues.get(fieldText(body.configType)) ?? [];
        if (list.length === 0) return fail(203, '暂无数据');
        return ok(list.map((e) => ({ ...e })), { code: '200', message: '查询成功' });
      },
    },
    {
      // The vehicle form's fields: a new vehicle under review.
      path: 'freighter/cCar/addCar',
      actor: 'userId',
      fields: {
        userId: 'text',
        fuelType: 'number',
        totalTractionWeight: 'text',
        runPositiveImg: 'text',
        runBackImg: 'text',
        transportImg: 'text',
        carNum: 'text',
        carVin: 'text',
        carOwnerName: 'text',
        carType: 'text',
        vehiclePlateColorCode: 'text',
        vehicleType: 'text',
        owner: 'text',
        useCharacter: 'text',
        issuingOrganizations: 'text',
        registerDate: 'text',
        issueDate: 'text',
        vehicleEnergyType: 'text',
        grossMass: 'number',
        transportNum: 'text',
      },
      refusals: [{ ...CAR_EXISTS }, fail('203', '图片不存在，请重新上传')],
      handle: ({ core, body, actorId }) => {
        const checked = addFields(core, body);
        if ('refusal' in checked) return fail('203', checked.refusal);
        if (core.cars.some((c) => c.carNum === checked.fields.carNum && c.auditState !== 2)) return { ...CAR_EXISTS };
        const car = addCar(core, String(actorId), checked.fields);
        return ok(car.id, { code: '200', message: '添加成功' });
      },
    },
    {
      // {userId, page, limit, carNum?}: the owner's vehicles; 203 with rowCount when none.
      path: 'freighter/cCar/selectCarByUserId',
      actor: 'userId',
      fields: { userId: 'text', page: 'number', limit: 'number', carNum: 'text' },
      refusals: [fail(500, '服务繁忙')],
      handle: ({ core, body, actorId }) => {
        const page = pageOf(searched(carsOf(core, String(actorId)), body), body, 10);
        if (page.rows.length === 0) return { code: 203, message: '暂无车辆', rowCount: page.counts.rowCount };
        return ok(page.rows.map(ownerRow), { code: '200', message: '查询成功', ...page.counts });
      },
    },
    {
      // {driverId, page, limit, carNum?}: the vehicles given to the driver; 203 with rowCount when none.
      path: 'freighter/rFreighterDriver/selectAllCarByDriver',
      actor: 'driverId',
      fields: { driverId: 'text', page: 'number', limit: 'number', carNum: 'text' },
      refusals: [fail(500, '服务繁忙')],
      handle: ({ core, body, actorId }) => {
        const page = pageOf(searched(carsForDriver(core, String(actorId)), body), body, 10);
        if (page.rows.length === 0) return { code: '203', message: '暂无车辆', rowCount: page.counts.rowCount };
        return ok(page.rows.map(driverRow), { message: '查询成功', ...page.counts });
      },
    },
    {
      // {id, driverId}: the vehicle's default driver. The owner sets any user; a driver takes an
      // idle vehicle given to him over himself. 200 when the vehicle had no other driver, 201
      // when one was replaced.
      path: 'freighter/cCar/setDefaultDriverForCar',
      fields: { id: 'text', driverId: 'text' },
      refusals: [{ ...NOT_YOUR_CAR }, fail('203', '车辆运输中，无法更换司机'), fail('203', '车辆未通过审核'), fail('203', '司机不存在')],
      handle: ({ core, body, actorId }) => {
        const car = carById(core, body.id);
        const caller = String(actorId);
        const driverId = fieldText(body.driverId);
        if (!car) return fail('203', '车辆不存在');
        const owned = car.userId === caller;
        const given = carsForDriver(core, caller).includes(car);
        if (!owned && !(given && driverId === caller)) return { ...NOT_YOUR_CAR };
        if (car.auditState !== 1) return fail('203', '车辆未通过审核');
        if (!owned && car.runStatus !== 0) return fail('203', '车辆运输中，无法更换司机');
        const driver = core.users.find((u) => u.id === driverId);
        if (!driver) return fail('203', '司机不存在');
        const replaced = car.driverId !== '' && car.driverId !== driver.id;
        setDefaultDriver(car, driver);
        return replaced ? ok(undefined, { code: 201, message: '更换成功' }) : ok(undefined, { code: 200, message: '设置成功' });
      },
    },
  ],
});

