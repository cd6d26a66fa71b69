/*
 * These tests post JSON to the geo endpoints of a freshly built server and compare the envelopes
 * that come back. Each call builds and closes its own server, so no state passes from one call to
 * the next. No sign-in is made, as the endpoints are declared without login.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from './server';

async function post(path: string, body: unknown) {
  const { app } = await buildServer({ logger: false });
  const res = await app.inject({ method: 'POST', url: `/${path}`, payload: body as object });
  await app.close();
  return res.json() as { code: number; data?: Record<string, unknown> };
}

describe('geo service', () => {
  // The text "x" becomes NaN and is refused with 400, while valid coordinates too far from every
  // centre get 203.
  it.each([
    ['a point near Zhengzhou', { lon: 113.7, lat: 34.8 }, { code: 200, data: { province: '河南省', city: '郑州市' } }],
    ['a point at sea', { lon: 150, lat: 10 }, { code: 203, message: '未找到城市' }],
    ['no point', { lon: 'x' }, { code: 400, message: '坐标错误' }],
  ])('city of %s', async (_, body, answer) => {
    expect(await post('geo/regeo', body)).toMatchObject(answer);
  });

  it('draws the route as a line from start to end with its length', async () => {
    const ret = await post('geo/route', { start: { lon: 113.6254, lat: 34.7466 }, end: { lon: 114.3055, lat: 30.5928 } });
    const route = (ret.data?.routes as Array<{ distance: number; path: Array<{ lon: number; lat: number }> }>)[0];
    // Path points are rounded to six decimals, so ends given with four come back unchanged.
    expect(route.path[0]).toEqual({ lon: 113.6254, lat: 34.7466 });
    expect(route.path.at(-1)).toEqual({ lon: 114.3055, lat: 30.5928 });
    // The great-circle length is about 466 km: some 462 km north to south and 64 km east to west.
    expect(route.distance).toBeGreaterThan(460_000);
    expect(route.distance).toBeLessThan(470_000);
  });

  it('finds a city centre by name, with or without 市', async () => {
    expect((await post('geo/geocode', { city: '武汉' })).data).toEqual({ lon: 114.3055, lat: 30.5928 });
    // The trailing 市 is cut from both the asked name and the stored one before they are compared.
    expect((await post('geo/geocode', { city: '武汉市' })).code).toBe(200);
  });
});
