// Area "vehicles": the value lists, adding a vehicle, both vehicle lists and the default driver.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type Control } from './server';
import { plainCall, signIn, type LoginHeaders } from './testClient';
import type { CarRecord, CoreState } from './channel/contract';
import { carsOf } from './seed/vehicles';

/**
 * Built anew for each test, so vehicles added or changed in one test do not alter the counts in
 * the next.
 */
let app: FastifyInstance;
let control: Control;
type Login = LoginHeaders & { userId: string };
let owner: Login;
let driver: Login;

/**
 * A function, because `control` is assigned only in `beforeEach`. It gives the live state: tests
 * hold on to a record and read the changes a call made to it.
 */
const core = () => control.state<CoreState>('core');
const carOf = (pred: (c: CarRecord) => boolean) => {
  const car = core().cars.find(pred);
  // Fails with a clear message when the seed no longer has a fitting vehicle, instead of passing
  // undefined on to the test.
  if (!car) throw new Error('no such seeded vehicle');
  return car;
};

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to the two variables.
  ({ app, control } = await buildServer({ test: true, logger: false }));
  // Signs in user 10004, the owner, and then 10006, the driver; the tests below write these ids
  // out, so they depend on the seed pairing them with these phones.
  owner = await signIn(app, '13800000004');
  driver = await signIn(app, '13800000006');
});
afterEach(() => app.close());

describe('seeded vehicles', () => {
  it.each(['10004', '10007'])('owner %s has every state over three pages', (userId) => {
    const cars = carsOf(core(), userId);
    // More than 20 and at most 30 vehicles make exactly three pages at ten rows each.
    expect(cars.length).toBeGreaterThan(20);
    expect(cars.length).toBeLessThanOrEqual(30);
    const values = (f: (c: CarRecord) => unknown) => new Set(cars.map(f));
    expect(values((c) => c.auditState)).toEqual(new Set([0, 1, 2]));
    // Run status, `zjRoot` and driver are looked at among the passed vehicles only, so the full
    // range has to occur there and not just somewhere in the list.
    const passed = cars.filter((c) => c.auditState === 1);
    expect(new Set(passed.map((c) => c.runStatus))).toEqual(new Set([0, 1, 2]));
    expect(new Set(passed.map((c) => c.zjRoot))).toEqual(new Set([0, 1]));
    // Turns the driver into a yes or no, so the set shows that there are passed vehicles both with
    // and without one.
    expect(new Set(passed.map((c) => c.driverId === ''))).toEqual(new Set([true, false]));
  });
});

describe('owner list', () => {
  const LIST = 'freighter/cCar/selectCarByUserId';

  it.each([
    ['no carNum: every vehicle', {}, 3, 24],
    ['empty carNum: every vehicle', { carNum: '' }, 3, 24],
    ['a plate part narrows', { carNum: '京A1' }, 2, 12],
  ])('%s', async (_n, search, totalPage, rowCount) => {
    // With ten rows a page, 24 vehicles give 3 pages and the 12 matching the plate part give 2.
    // Page 1 is therefore full in each case.
    const { env } = await plainCall(app, LIST, { userId: owner.userId, page: 1, limit: 10, ...search }, owner);
    // `toBe` also compares the type: a filled list answers the text "200", while an empty one
    // answers the number 203.
    expect(env.code).toBe('200');
    expect(env).toMatchObject({ totalPage, rowCount });
    const rows = env.data as Array<Record<string, unknown>>;
    expect(rows).toHaveLength(10);
    // Compares the whole set of names, so a field added to the rows fails the test just as a
    // missing one does.
    expect(Object.keys(rows[0]).sort()).toEqual(['auditCause', 'auditState', 'carNum', 'driverId', 'id', 'name', 'phone', 'runStatus', 'zjRoot']);
  });

  it('answers 203 beyond the last page and for no match, and refuses another user', async () => {
    // Page 4 is one past the end. The count stays at 24, which sets this answer apart from the
    // search without a match, where it is 0.
    const beyond = await plainCall(app, LIST, { userId: owner.userId, page: 4, limit: 10 }, owner);
    expect(beyond.env).toMatchObject({ code: 203, message: '暂无车辆', rowCount: 24 });
    // A quote and a backslash must be taken as plain text: they match no plate and cause no error.
    const none = await plainCall(app, LIST, { userId: owner.userId, page: 1, limit: 10, carNum: '"\\' }, owner);
    expect(none.env).toMatchObject({ code: 203, rowCount: 0 });
    // The login is the owner's but the body asks for another user's vehicles, so the answer is a
    // denial and not an empty list.
    const other = await plainCall(app, LIST, { userId: '10007', page: 1, limit: 10 }, owner);
    expect(other.env.code).toBe(403);
  });
});

describe('adding a vehicle', () => {
  const ADD = 'freighter/cCar/addCar';
  // A function, so `owner` is read after the sign-in of the running test. The overrides are spread
  // last and replace single fields of an otherwise valid vehicle.
  const body = (over: Record<string, unknown> = {}) => ({
    userId: owner.userId,
    fuelType: 0,
    totalTractionWeight: '32',
    runPositiveImg: 'car/licence-face.svg',
    runBackImg: 'car/licence-back.svg',
    transportImg: 'car/permit.svg',
    carNum: '京A12345',
    carVin: 'LFWSRXSJ0H1A12345',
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
    transportNum: '110101234567',
    ...over,
  });

  it('files the vehicle under review, first in the owner list', async () => {
    const { env } = await plainCall(app, ADD, body(), owner);
    expect(env.code).toBe('200');
    const first = carsOf(core(), owner.userId)[0];
    // The request carries none of the two states, `zjRoot` or the driver, so these starting values
    // are set by the service. `grossMass` stays a number.
    expect(first).toMatchObject({ carNum: '京A12345', auditState: 0, runStatus: 0, zjRoot: 0, driverId: '', grossMass: 18 });
    expect(first.id).toBe(env.data);
  });

  // Each case spoils one field of the valid body, so the refusal can only come from that field.
  it.each([
    ['a picture not uploaded', { transportImg: '' }],
    ['a picture path that names no file', { transportImg: 'upload/none.jpg' }],
    ['a mass sent as text', { grossMass: '18' }],
    ['no fuel type', { fuelType: '' }],
  ])('refuses %s', async (_n, over) => {
    const { env } = await plainCall(app, ADD, body(over), owner);
    expect(env.code).toBe('203');
    // Still the 24 seeded vehicles, so a refused request has filed nothing.
    expect(carsOf(core(), owner.userId)).toHaveLength(24);
  });

  it('refuses a plate already on file', async () => {
    // Files the plate first; the same body is then refused only because it is on file already.
    await plainCall(app, ADD, body(), owner);
    const { env } = await plainCall(app, ADD, body(), owner);
    expect(env).toEqual({ code: '203', message: '该车牌号已存在' });
  });
});

describe('the driver list and the take-over', () => {
  const LIST = 'freighter/rFreighterDriver/selectAllCarByDriver';
  const SET = 'freighter/cCar/setDefaultDriverForCar';

  it('lists the vehicles given to the driver, idle and busy, with their current driver', async () => {
    const { env } = await plainCall(app, LIST, { driverId: driver.userId, page: 1, limit: 10 }, driver);
    expect(env.code).toBe(200);
    const rows = env.data as Array<Record<string, unknown>>;
    expect(Object.keys(rows[0]).sort()).toEqual(['carNum', 'id', 'phone', 'runStatus', 'userName']);
    // At least two different run statuses must occur on this page, so the list is not limited to
    // idle vehicles.
    expect(new Set(rows.map((r) => r.runStatus)).size).toBeGreaterThan(1);
    expect(Number(env.totalPage)).toBeGreaterThan(1);
  });

  it('a driver takes over an idle vehicle: 201 when it replaces a driver, 200 when it had none', async () => {
    // Both vehicles are picked before the first call, while their drivers are still those of the
    // seed.
    const withOther = carOf((c) => c.crew.includes('10006') && c.runStatus === 0 && c.driverId === '10005');
    const withNone = carOf((c) => c.crew.includes('10006') && c.runStatus === 0 && c.driverId === '');
    expect((await plainCall(app, SET, { id: withOther.id, driverId: '10006' }, driver)).env.code).toBe(201);
    // Name and phone must change along with the id, because the vehicle keeps its own copy of them
    // for the lists.
    expect(withOther).toMatchObject({ driverId: '10006', name: '赵司机', phone: '13800000006' });
    expect((await plainCall(app, SET, { id: withNone.id, driverId: '10006' }, driver)).env.code).toBe(200);
  });

  // A vehicle in the wrong state gives the text "203", a lack of rights the number 403. In the
  // last case the driver is still signed in as 10006 but names 10005.
  it.each([
    ['a busy vehicle', (c: CarRecord) => c.crew.includes('10006') && c.runStatus === 1, '10006', '203'],
    ['a vehicle not given to him', (c: CarRecord) => !c.crew.includes('10006') && c.driverId !== '10006', '10006', 403],
    ['another driver in his place', (c: CarRecord) => c.crew.includes('10006') && c.runStatus === 0, '10005', 403],
  ])('the driver is refused %s', async (_n, pick, driverId, code) => {
    const car = carOf(pick);
    // Kept as a value, since `car` is the live record and would show the new driver if the refused
    // call had changed it.
    const before = car.driverId;
    expect((await plainCall(app, SET, { id: car.id, driverId }, driver)).env.code).toBe(code);
    expect(car.driverId).toBe(before);
  });

  it('the owner sets any known user on his own passed vehicle only', async () => {
    // Having no driver yet, this vehicle gives 200 when one is set; replacing a driver gives 201,
    // as the test above shows.
    const own = carOf((c) => c.userId === '10004' && c.auditState === 1 && c.driverId === '');
    const review = carOf((c) => c.userId === '10004' && c.auditState === 0);
    // Already passed, so that only the foreign owner can cause the 403 and not the review state.
    const others = carOf((c) => c.userId === '10007' && c.auditState === 1);
    expect((await plainCall(app, SET, { id: own.id, driverId: '10006' }, owner)).env.code).toBe(200);
    expect((await plainCall(app, SET, { id: review.id, driverId: '10006' }, owner)).env.code).toBe('203');
    expect((await plainCall(app, SET, { id: others.id, driverId: '10006' }, owner)).env.code).toBe(403);
    // Uses the vehicle that has just been accepted, which leaves the unknown driver as the only
    // ground for refusal.
    expect((await plainCall(app, SET, { id: own.id, driverId: '99999' }, owner)).env).toEqual({ code: '203', message: '司机不存在' });
  });
});

describe('value lists and the control', () => {
  it.each([
    ['VEHICLE_PLATE_COLORCODE', '渐变 绿色'],
    ['VEHICLE_TYPE', '重型半挂牵引车'],
    ['VEHICLE_ENERGY_TYPE', '柴油'],
  ])('%s lists its entries', async (configType, value) => {
    const { env } = await plainCall(app, 'freighter/cCar/getKeyValue', { configType }, owner);
    expect(env.code).toBe('200');
    // Looks for one known entry per list, so further entries can be added without breaking the
    // test.
    expect((env.data as Array<{ constantsValue: string }>).map((e) => e.constantsValue)).toContain(value);
  });

  it('an unknown list answers 203', async () => {
    expect((await plainCall(app, 'freighter/cCar/getKeyValue', { configType: 'X' }, owner)).env.code).toBe(203);
  });

  it('review decides a vehicle; addVehicles adds passed vehicles', () => {
    // The control works on the state directly, with no call and no login, so the result can be
    // read from the record at once.
    const car = carOf((c) => c.userId === '10004' && c.auditState === 0);
    control.review('vehicle', car.id, { pass: false, cause: '行驶证照片模糊' });
    expect(car).toMatchObject({ auditState: 2, auditCause: '行驶证照片模糊' });
    // Passing after a rejection also has to clear the cause, or the vehicle would keep showing why
    // it was once turned down.
    control.review('vehicle', car.id, { pass: true });
    expect(car).toMatchObject({ auditState: 1, auditCause: '' });
    control.addVehicles('10004', 1000);
    // 24 seeded vehicles plus the 1000 added; the review above changes a vehicle but not the
    // count.
    expect(carsOf(core(), '10004')).toHaveLength(1024);
  });
});
