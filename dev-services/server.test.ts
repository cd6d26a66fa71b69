// The host: the file root, the privacy page, the built app and its settings, and dispatch errors.
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';
import { defineArea, type CoreState } from './channel/contract';
import { ok } from './channel/envelope';
import { channelToken, encryptedCall } from './testClient';

/**
 * Servers started by the current test. Tests add to it through start, and the hook below empties
 * it.
 */
const open: FastifyInstance[] = [];
/**
 * The given options are spread last, so a test can override the defaults. Building through this
 * helper is what gets a server closed afterwards.
 */
async function start(opts: Parameters<typeof buildServer>[0] = {}) {
  const built = await buildServer({ test: true, logger: false, ...opts });
  open.push(built.app);
  return built;
}
afterEach(async () => {
  // Closes one server at a time, the latest first, and runs after a failed test too, so no server
  // stays open into the next one.
  while (open.length) await open.pop()?.close();
});

describe('file root', () => {
  it('serves a stored file with its type, never sniffed or run', async () => {
    const { app, control } = await start();
    const data = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // Puts the file straight into the core state, without an upload. The key holds a real space
    // while the request below sends %20, so the host has to decode the path before looking it up.
    control.state<CoreState>('core').files.set('upload/20240101/a b.png', { path: 'upload/20240101/a b.png', mimetype: 'image/png', data });
    const res = await app.inject({ method: 'GET', url: '/files/upload/20240101/a%20b.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain('sandbox');
    // Compares raw bytes, because 0x89 is not valid UTF-8 here and would not survive being read as
    // text.
    expect(res.rawPayload.equals(data)).toBe(true);
  });

  it('serves the seeded avatar and answers 404 for what is not stored', async () => {
    const { app } = await start();
    expect((await app.inject({ method: 'GET', url: '/files/avatar/10004.svg' })).headers['content-type']).toBe('image/svg+xml');
    // The named settings file does exist, as the development settings test reads it, so the 404
    // shows that this URL does not reach it.
    expect((await app.inject({ method: 'GET', url: '/files/../config/settings.development.json' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/files/nothing.png' })).statusCode).toBe(404);
  });
});

describe('file root ranges', () => {
  // Ten bytes, each equal to its own offset, so the expected bodies can be read directly from the
  // ranges.
  const DATA = Buffer.from('0123456789');
  // Starts a new server for each case; without a range no header is sent at all.
  async function get(range?: string) {
    const { app, control } = await start();
    control.state<CoreState>('core').files.set('app/x.apk', { path: 'app/x.apk', mimetype: 'application/octet-stream', data: DATA });
    return app.inject({ method: 'GET', url: '/files/app/x.apk', headers: range ? { range } : {} });
  }

  // Range ends are inclusive. A suffix of -3 means the last three bytes, 7 to 9, and an end of 99
  // is cut to the last offset, 9. A start of 10 lies just past the end and gives 416 with the size
  // alone. A unit other than bytes is ignored and the whole file is sent.
  it.each([
    ['bytes=4-', 206, '456789', 'bytes 4-9/10'],
    ['bytes=2-4', 206, '234', 'bytes 2-4/10'],
    ['bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['bytes=8-99', 206, '89', 'bytes 8-9/10'],
    ['bytes=10-', 416, '', 'bytes */10'],
    ['items=1-2', 200, '0123456789', undefined],
    [undefined, 200, '0123456789', undefined],
  ])('range %s: %i %j', async (range, status, body, contentRange) => {
    const res = await get(range);
    expect(res.statusCode).toBe(status);
    expect(res.body).toBe(body);
    // For the two whole-file answers the expected value is undefined, which means the header must
    // be absent.
    expect(res.headers['content-range']).toBe(contentRange);
    // Holds for every row, including the 416 and the plain 200 answers.
    expect(res.headers['accept-ranges']).toBe('bytes');
  });

  it('serves the seeded update package', async () => {
    const { app } = await start();
    // The file name has to match the path under which the core seed stores the package.
    const res = await app.inject({ method: 'GET', url: '/files/app/drovi-2.2.0.apk', headers: { range: 'bytes=0-9' } });
    expect(res.statusCode).toBe(206);
    // The total after the slash is the full package size, 2097152 bytes, although only ten bytes
    // are sent.
    expect(res.headers['content-range']).toBe(`bytes 0-9/${2 * 1024 * 1024}`);
  });
});

describe('pages and settings', () => {
  // The list mixes a built page, the site page, settings, a stored file and a path nobody serves,
  // so the headers must be on every kind of answer. The status is left unchecked, since the last
  // path is not expected to succeed.
  it.each(['/', '/site/yinsi.html', '/settings.json', '/files/avatar/10004.svg', '/nothing-here'])(
    'answers %s with nosniff and same-origin framing only',
    async (url) => {
      // A fresh directory stands in for the build output, so the test does not depend on a real
      // build.
      const dir = mkdtempSync(join(tmpdir(), 'kv-dist-'));
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
      const { app } = await start({ staticDir: dir });
      const res = await app.inject({ method: 'GET', url });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    },
  );

  it('serves the privacy page', async () => {
    const { app } = await start();
    const res = await app.inject({ method: 'GET', url: '/site/yinsi.html' });
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('<h1>隐私政策</h1>');
  });

  // The marker value built appears only in this temporary file, so getting it back proves that the
  // build's settings win over the development ones.
  it("serves the built app with the build's settings.json", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kv-dist-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'settings.json'), '{"built":true}');
    const { app } = await start({ staticDir: dir });
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('<title>app</title>');
    expect((await app.inject({ method: 'GET', url: '/settings.json' })).json()).toEqual({ built: true });
  });

  it('serves the development settings when the build has none', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kv-dist-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    const { app } = await start({ staticDir: dir });
    const res = await app.inject({ method: 'GET', url: '/settings.json' });
    // The path is relative to the working directory, so the tests have to run from the directory
    // that holds config.
    expect(res.json()).toEqual(JSON.parse(readFileSync('config/settings.development.json', 'utf8')));
  });
});

describe('dispatch', () => {
  // A small extra area with one endpoint for each dispatch path: a counter, a handler that throws
  // and a raw endpoint. It is passed through extraAreas, so only the tests that ask for it have
  // it.
  const probe = defineArea<{ calls: number }>({
    name: 'probe',
    // Returns a new object on each call, so the count cannot carry over between servers or past a
    // reset.
    seed: () => ({ calls: 0 }),
    endpoints: [
      { path: 'resource/probe/plain', login: false, handle: ({ state }) => ok(++state.calls) },
      {
        path: 'resource/probe/broken',
        login: false,
        // Throws before returning any answer, so the reply has to come from the host's own error
        // handling.
        handle: () => {
          throw new Error('boom');
        },
      },
      { path: 'ocr/probe/raw', channel: 'raw', handle: ({ body }) => ({ httpStatus: 201, body: { got: body } }) },
    ],
  });

  it("keeps an area's own state between calls until reset", async () => {
    const { app, control } = await start({ extraAreas: [probe] });
    const call = async () => (await app.inject({ method: 'POST', url: '/resource/probe/plain', payload: {} })).json().data;
    // The array awaits its first call before making the second, which fixes the order of the
    // counts.
    expect([await call(), await call()]).toEqual([1, 2]);
    expect(control.state('probe')).toEqual({ calls: 2 });
    // Brings back the seed state, so the next call answers 1 where it would otherwise answer 3.
    control.reset();
    expect(await call()).toBe(1);
  });

  it('hands a raw endpoint its JSON body and sends its answer as it stands', async () => {
    const { app, control } = await start({ extraAreas: [probe] });
    // The content type carries a charset parameter, which must not keep the body from being parsed
    // as JSON.
    const res = await app.inject({ method: 'POST', url: '/ocr/probe/raw', headers: { 'content-type': 'application/json;charset=utf-8' }, payload: '{"image":"AAA"}' });
    expect(res.statusCode).toBe(201);
    // The body has no code or message around it, and the unusual status 201 shows that the
    // handler's own status is passed on.
    expect(res.json()).toEqual({ got: { image: 'AAA' } });
    expect(control.requests('ocr/probe/raw')[0].channel).toBe('raw');
  });

  // The first column only names the case. The third row is valid JSON, but an array cannot serve
  // as a record of fields, so it gets 400 just like broken text.
  it.each([
    ['an unknown path', '/common/no/such', { 'content-type': 'application/json' }, '{}', 404],
    ['a body that is not JSON', '/resource/probe/plain', { 'content-type': 'application/json' }, '{oops', 400],
    ['a JSON body that is not a record', '/resource/probe/plain', { 'content-type': 'application/json' }, '[1]', 400],
  ])('answers %s with HTTP %s', async (_, url, headers, payload, status) => {
    const { app } = await start({ extraAreas: [probe] });
    expect((await app.inject({ method: 'POST', url, headers, payload })).statusCode).toBe(status);
  });

  it('answers an encrypted request to a path without an encrypted endpoint 404', async () => {
    const { app } = await start({ extraAreas: [probe] });
    // The token is fetched first and is a real one, so the 404 is down to the path having no
    // encrypted endpoint, not to a missing token.
    const res = await encryptedCall(app, 'resource/probe/plain', {}, await channelToken(app));
    expect(res.status).toBe(404);
  });

  it('answers a failing handler with HTTP 500 and an envelope', async () => {
    const { app } = await start({ extraAreas: [probe] });
    const res = await app.inject({ method: 'POST', url: '/resource/probe/broken', payload: {} });
    expect(res.statusCode).toBe(500);
    // The error's own message reaches the caller, and the code in the envelope repeats the HTTP
    // status.
    expect(res.json()).toEqual({ code: 500, message: 'boom' });
  });

  // Calls buildServer directly because it must reject, which leaves no app to close.
  it('refuses two endpoints of one path and channel, and a second area of one name', async () => {
    // Reuses the login path of a built-in area. With no channel given, the endpoint counts as
    // plain and clashes with the existing one.
    const twin = defineArea({ name: 'twin', seed: () => null, endpoints: [{ path: 'common/uUser/loginUser', login: false, handle: () => ok() }] });
    await expect(buildServer({ logger: false, extraAreas: [twin] })).rejects.toThrow(/two plain endpoints/);
    // The second copy has no endpoints, so the path check has nothing to object to and only the
    // repeated name can cause the error.
    await expect(buildServer({ logger: false, extraAreas: [{ ...probe }, { ...probe, endpoints: [] }] })).rejects.toThrow(/area name taken/);
  });
});
