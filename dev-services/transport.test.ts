// The in-process route of page tests: the platform HTTP client through test/services.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { http } from '../src/platform/device/http';
import { Constant } from '../src/core/constant';
import { startServices, type Services } from '../test/services';
import { defineArea } from './channel/contract';
import { ok } from './channel/envelope';
import { DEMO_PASSWORD } from './seed/users';

// A multipart endpoint that reports what arrived.
const echo = defineArea<null>({
  name: 'echo',
  // The endpoint keeps nothing between calls, so its state is null.
  seed: () => null,
  endpoints: [
    {
      path: 'common/probe/upload',
      channel: 'multipart',
      // Every read of `file` is optional, so an upload without a file still gets an answer. The
      // hash lets a test compare the content without sending the bytes back.
      handle: ({ file, fields }) =>
        ok({
          fields,
          fieldname: file?.fieldname,
          filename: file?.filename,
          mimetype: file?.mimetype,
          size: file?.data.length,
          sha: file ? createHash('sha256').update(file.data).digest('hex') : undefined,
        }),
    },
  ],
});

let services: Services;

beforeEach(async () => {
  // Fresh services for each test keep the request log and overrides of one test out of the next.
  // The probe path exists only because `echo` is added here.
  services = await startServices({ extraAreas: [echo] });
});
afterEach(async () => {
  // Real timers must be back before closing: a wait inside `close` would not end while a test's
  // fake clock stands still.
  vi.useRealTimers();
  await services.close();
});

function json(result: Awaited<ReturnType<typeof http.post>>): Record<string, unknown> {
  // Throws the client's own error, so a failed call shows its reason rather than a later error on
  // a missing field.
  if (!result.ok) throw new Error(result.error);
  return result.response.json as Record<string, unknown>;
}

describe('JSON calls', () => {
  it('reaches the endpoint at the absolute address the app builds', async () => {
    const res = await http.post({ url: Constant.BASE_SCM_URL + 'TokenController/getToken', body: {} });
    expect(json(res)).toMatchObject({ code: 200, message: 'success' });
    // The log is read by the path without host or leading slash, which shows how the app's
    // absolute address was resolved.
    expect(services.control.requests('supply/TokenController/getToken')[0].headers['content-type']).toBe('application/json');
  });

  it('carries login headers and the body', async () => {
    // The sign-in has to come first, since the token sent in the second call is issued by it.
    const login = json(await http.post({
      url: Constant.BASE_URL_MSG + 'uUser/loginUser',
      body: { phone: '13800000004', pwd: DEMO_PASSWORD, regType: 1, loginAppType: 0, loginWay: 0 },
    }));
    const row = (login.data as Array<Record<string, string>>)[0];
    const res = await http.post({
      url: Constant.BASE_URL_MSG + 'uUser/selectUserById',
      headers: { loginPhone: row.phone, loginType: String(row.regType), loginToken: row.loginToken },
      body: { id: row.id },
    });
    expect(json(res)).toMatchObject({ code: 200, data: { userName: '王车主' } });
  });

  it('answers a path the services do not have with HTTP 404', async () => {
    const res = await http.post({ url: Constant.BASE_URL + 'no/such', body: {} });
    // An HTTP error comes back as a result with `ok` false; the promise does not reject.
    expect(res).toEqual({ ok: false, error: 'HTTP 404' });
  });

  it('reaches no other host', async () => {
    // The path is the one used for signing in above, so only the host can be the cause. The empty
    // log then shows that the call did not arrive at all.
    const res = await http.post({ url: 'http://elsewhere.test/common/uUser/loginUser', body: {} });
    expect(res.ok).toBe(false);
    expect(services.control.requests()).toEqual([]);
  });
});

describe('uploads', () => {
  it('carries a FormData as multipart: the file bytes intact and the values', async () => {
    // 37 is odd, so the first 256 entries take every byte value once before the pattern repeats;
    // entry 7, for example, is 259 % 256 = 3.
    const bytes = new Uint8Array(3000).map((_, i) => (i * 37) % 256);
    // 0xff cannot occur in valid UTF-8, so a route that turned the bytes into text and back would
    // change the hash.
    bytes.set([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a], 0);
    const res = await http.upload({
      url: Constant.BASE_URL_MSG + 'probe/upload',
      // A File: happy-dom's FormData drops the name given with a plain Blob.
      files: { file: new File([bytes], 'photo.jpg', { type: 'image/jpeg' }) },
      values: { fileType: '1', note: '中文' },
    });
    // The name that arrives is the field name "file", not the "photo.jpg" of the File object.
    expect(json(res).data).toEqual({
      fields: { fileType: '1', note: '中文' },
      fieldname: 'file',
      filename: 'file',
      mimetype: 'image/jpeg',
      size: 3000,
      sha: createHash('sha256').update(bytes).digest('hex'),
    });
    expect(services.control.requests('common/probe/upload')[0]).toMatchObject({
      channel: 'multipart',
      body: { fileType: '1' },
      file: { size: 3000 },
    });
  });
});

describe('under fake timers', () => {
  it('answers without the clock moving', async () => {
    // Set after `beforeEach` has started the services on the real clock. Nothing moves the time in
    // this test, so a route that waited on a timer would hang it.
    vi.useFakeTimers();
    const res = await http.post({ url: Constant.BASE_SCM_URL + 'TokenController/getToken', body: {} });
    expect(json(res).code).toBe(200);
    const up = await http.upload({
      url: Constant.BASE_URL_MSG + 'probe/upload',
      files: { file: new Blob([new Uint8Array([1, 2, 3])]) },
    });
    expect((json(up).data as Record<string, unknown>).size).toBe(3);
  });

  it('times out a call that gets no answer after its time-out, and not before', async () => {
    vi.useFakeTimers();
    services.control.override('supply/TokenController/getToken', { noAnswer: true });
    let result: Awaited<ReturnType<typeof http.post>> | undefined;
    // Not awaited: the call settles only when the clock is moved below, so waiting here would
    // block the test. `result` stays undefined until then.
    void http.post({ url: Constant.BASE_SCM_URL + 'TokenController/getToken', body: {}, timeout: 30 }).then((r) => {
      result = r;
    });
    // The time-out of 30 is in seconds. The clock stops at 29,900 ms, just before it, and the next
    // step takes it to 30,100 ms, just past it.
    await vi.advanceTimersByTimeAsync(29_900);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(result).toEqual({ ok: false, error: '请求超时' });
  });
});
