/*
 * Runs http.download against a fake transport that plays a file server, and checks the reports,
 * the saved bytes and the request headers. Each request takes the next entry of the plan given to
 * serve, which decides whether the answer is whole, cut off, refused or sent without regard to the
 * range. The headers of each request are kept in asked, so a test can tell a resumed download from
 * a fresh one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DownloadReport } from '../types';
import { files } from './files';
import { http, type TransportRequest } from './http';

const URL_A = 'http://files.test/app.apk';
/**
 * The pattern repeats every 251 bytes, out of step with the 100-byte pieces, so a lost or swapped
 * piece changes the comparison.
 */
const FILE = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

interface Served {
  /** Cut the answer off after this many bytes of its body. */
  cutAfter?: number;
  /** Answer a range request with the whole file. */
  ignoreRange?: boolean;
  status?: number;
}

const asked: Array<Record<string, string>> = [];

/** A file server over the fake transport: ranges, pieces of 100 bytes, a cut when told. */
function serve(plan: Served[]): void {
  http.setTransport(async (req: TransportRequest) => {
    asked.push(req.headers);
    // Once the plan is used up, further requests get the whole file.
    const p = plan.shift() ?? {};
    if (p.status) {
      req.onStart?.(p.status, {});
      return { status: p.status, body: new Blob([]) };
    }
    const m = /^bytes=(\d+)-$/.exec(req.headers.Range ?? '');
    const from = m && !p.ignoreRange ? Number(m[1]) : 0;
    const body = FILE.subarray(from);
    req.onStart?.(
      m && !p.ignoreRange ? 206 : 200,
      m && !p.ignoreRange
        ? { 'content-range': `bytes ${from}-${FILE.length - 1}/${FILE.length}`, 'content-length': String(body.length) }
        : { 'content-length': String(body.length) },
    );
    for (let at = 0; at < body.length; at += 100) {
      // Checked before a piece is sent: cutAfter 400 lets the pieces at 0 to 300 through, then
      // throws with 400 bytes received.
      if (p.cutAfter !== undefined && at >= p.cutAfter) throw new Error('connection reset');
      req.onData?.(body.subarray(at, at + 100));
    }
    return { status: m ? 206 : 200, body: new Blob([]) };
  });
}

async function download(url = URL_A, path = 'drovi.apk'): Promise<DownloadReport[]> {
  const reports: DownloadReport[] = [];
  await http.download(url, path, (r) => reports.push(r));
  return reports;
}

async function saved(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (files.get(path) as Blob).arrayBuffer());
}

afterEach(() => {
  files.remove('drovi.apk');
  http.setTransport(undefined);
  asked.length = 0;
});

describe('download', () => {
  it('reports progress as the bytes arrive, then done with the saved file', async () => {
    serve([{}]);
    const reports = await download();
    expect(reports.filter((r) => r.state === 0).map((r) => r.percent)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(reports.at(-1)).toEqual({ state: 1, percent: 100, fileSize: 1000, savePath: 'drovi.apk' });
    expect(await saved('drovi.apk')).toEqual(FILE);
  });

  it('serves a copy of the same address from its cache, also after the saved file was removed', async () => {
    serve([{}]);
    await download();
    files.remove('drovi.apk');
    const again = await download();
    expect(asked).toHaveLength(1);
    // A cached copy is saved without calling the transport, so the final report is the only one.
    expect(again).toEqual([{ state: 1, percent: 100, fileSize: 1000, savePath: 'drovi.apk' }]);
    expect(await saved('drovi.apk')).toEqual(FILE);
  });

  it('resumes an interrupted download with a range request and saves the whole file', async () => {
    serve([{ cutAfter: 400 }, {}]);
    const first = await download();
    expect(first.at(-1)).toEqual({ state: 2, percent: 40, fileSize: 1000 });
    expect(files.exists('drovi.apk')).toBe(false);
    const second = await download();
    expect(asked.map((h) => h.Range)).toEqual([undefined, 'bytes=400-']);
    // The 400 kept bytes count towards the total of 1000, so the first new piece reports 50.
    expect(second.filter((r) => r.state === 0).map((r) => r.percent)).toEqual([50, 60, 70, 80, 90, 100]);
    expect(second.at(-1)?.state).toBe(1);
    expect(await saved('drovi.apk')).toEqual(FILE);
  });

  it('starts over when the server answers a range request with the whole file', async () => {
    // The 200 answer makes download drop the 300 bytes it kept; joined to the full body they would
    // give 1300.
    serve([{ cutAfter: 300 }, { ignoreRange: true }]);
    await download();
    const second = await download();
    expect(second.at(-1)?.state).toBe(1);
    expect(await saved('drovi.apk')).toEqual(FILE);
  });

  it.each([
    ['an error status', [{ status: 404 }]],
    ['a refused range, which is then forgotten', [{ cutAfter: 200 }, { status: 416 }]],
  ] as Array<[string, Served[]]>)('fails on %s and saves nothing', async (_what, plan) => {
    // Read before the downloads, because serve shifts entries off this same array and its length
    // shrinks with each request.
    const tries = plan.length;
    serve(plan);
    let reports: DownloadReport[] = [];
    for (let i = 0; i < tries; i++) reports = await download();
    expect(reports.at(-1)?.state).toBe(2);
    expect(files.exists('drovi.apk')).toBe(false);
    serve([{}]);
    expect((await download()).at(-1)?.state).toBe(1);
    // A refused answer is never accepted, so its bytes are not kept for another try and the next
    // request asks for the whole file.
    expect(asked.at(-1)?.Range).toBeUndefined();
  });
});
