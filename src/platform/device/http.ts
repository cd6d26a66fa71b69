// The HTTP client: JSON POST, multipart upload and download, over a replaceable transport.
import type { DownloadOptions, DownloadReport, HttpResult, PostOptions, UploadOptions } from '../types';
import { files } from './files';

export interface TransportRequest {
  method: 'POST' | 'GET';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
  /** The status and headers (names in lower case), before any of the body. */
  onStart?: (status: number, headers: Record<string, string>) => void;
  /** When set, the body is handed over in pieces as they arrive and the answer's body is empty. */
  onData?: (chunk: Uint8Array) => void;
}

export interface TransportResponse {
  status: number;
  /** Header names in lower case. */
  headers?: Record<string, string>;
  body: Blob;
}

export type Transport = (req: TransportRequest) => Promise<TransportResponse>;

const DEFAULT_TIMEOUT_S = 60;

const fetchTransport: Transport = async (req) => {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), req.timeoutMs);
  try {
    const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: ctrl.signal });
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    req.onStart?.(res.status, headers);
    if (!req.onData || !res.body) return { status: res.status, headers, body: await res.blob() };
    const reader = res.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (value) req.onData(value);
    }
    return { status: res.status, headers, body: new Blob([]) };
  } finally {
    clearTimeout(timer);
  }
};

let transport: Transport = fetchTransport;

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error && e.name === 'AbortError') return '请求超时';
  return e instanceof Error && e.message ? e.message : '网络请求失败';
}

async function send(req: TransportRequest): Promise<HttpResult> {
  try {
    const res = await transport(req);
    const text = await res.body.text();
    if (res.status < 200 || res.status >= 300) return { ok: false, error: `HTTP ${res.status}` };
    return { ok: true, response: { status: res.status, text, json: parse(text) } };
  } catch (e) {
    return { ok: false, error: errorText(e) };
  }
}

// ---- downloads ---------------------------------------------------------------

const DOWNLOAD_TIMEOUT_MS = DEFAULT_TIMEOUT_S * 1000 * 10;
/** Downloaded copies by address, the latest few. */
const CACHE_SIZE = 4;
const cache = new Map<string, Blob>();
/** What interrupted downloads received, by address. */
const partials = new Map<string, { parts: Uint8Array[]; received: number; total: number | undefined }>();

function remember(url: string, blob: Blob): void {
  cache.delete(url);
  cache.set(url, blob);
  while (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value as string);
}

/** "bytes 100-199/300" -> its first byte and the whole size. */
function contentRange(header: string | undefined): { start: number; total: number | undefined } | undefined {
  const m = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(header?.trim() ?? '');
  if (!m) return undefined;
  return { start: Number(m[1]), total: m[2] === '*' ? undefined : Number(m[2]) };
}

async function download(url: string, savePath: string, report: (r: DownloadReport) => void, opts: Required<DownloadOptions>): Promise<void> {
  const cached = opts.cache ? cache.get(url) : undefined;
  if (cached) {
    files.putAt(savePath, cached);
    report({ state: 1, percent: 100, fileSize: cached.size, savePath });
    return;
  }
  const kept = opts.resume ? partials.get(url) : undefined;
  partials.delete(url);
  const got = kept ?? { parts: [], received: 0, total: undefined };
  const percent = () => (got.total ? Math.min(100, Math.floor((got.received / got.total) * 100)) : 0);
  let accepted = false;
  const onStart = (status: number, headers: Record<string, string>) => {
    const range = contentRange(headers['content-range']);
    if (status === 206 && range && range.start === got.received) {
      got.total = range.total;
      accepted = true;
    } else if (status >= 200 && status < 300 && status !== 206) {
      // The whole file: whatever an earlier try received is replaced.
      const length = Number(headers['content-length']);
      got.parts = [];
      got.received = 0;
      got.total = Number.isFinite(length) && length > 0 ? length : undefined;
      accepted = true;
    }
  };
  const fail = () => {
    if (accepted && opts.resume && got.received > 0) partials.set(url, got);
    report({ state: 2, percent: percent(), fileSize: got.total });
  };
  try {
    await transport({
      method: 'GET',
      url,
      headers: got.received > 0 ? { Range: `bytes=${got.received}-` } : {},
      timeoutMs: DOWNLOAD_TIMEOUT_MS,
      onStart,
      onData: (chunk) => {
        if (!accepted || chunk.length === 0) return;
        got.parts.push(chunk);
        got.received += chunk.length;
        report({ state: 0, percent: percent(), fileSize: got.total });
      },
    });
  } catch {
    fail();
    return;
  }
  // Refused, or cut short without an error: nothing is saved.
  if (!accepted || (got.total !== undefined && got.received !== got.total)) {
    fail();
    return;
  }
  const blob = new Blob(got.parts as BlobPart[]);
  if (opts.cache) remember(url, blob);
  files.putAt(savePath, blob);
  report({ state: 1, percent: 100, fileSize: blob.size, savePath });
}

export const http = {
  post(opts: PostOptions): Promise<HttpResult> {
    return send({
      method: 'POST',
      url: opts.url,
      headers: { 'Content-Type': 'application/json', ...opts.headers },
      body: JSON.stringify(opts.body ?? {}),
      timeoutMs: (opts.timeout ?? DEFAULT_TIMEOUT_S) * 1000,
    });
  },

  upload(opts: UploadOptions): Promise<HttpResult> {
    const form = new FormData();
    for (const [key, value] of Object.entries(opts.values ?? {})) form.append(key, value);
    for (const [key, file] of Object.entries(opts.files)) {
      const blob = typeof file === 'string' ? files.get(file) : file;
      if (!blob) return Promise.resolve({ ok: false, error: '文件不存在' });
      const name = typeof file === 'string' ? file.slice(file.lastIndexOf('/') + 1) : 'file';
      form.append(key, blob instanceof File ? blob : new File([blob], name, { type: blob.type }), name);
    }
    return send({
      method: 'POST',
      url: opts.url,
      headers: { ...opts.headers },
      body: form,
      timeoutMs: (opts.timeout ?? DEFAULT_TIMEOUT_S) * 1000,
    });
  },

  /**
   * Downloads into the file store, reporting progress as the bytes arrive; the last report is
   * done or failed. A copy of the same address downloaded before serves at once; an interrupted
   * download keeps what it received and goes on from there with a range request.
   */
  download(url: string, savePath: string, report: (r: DownloadReport) => void, opts: DownloadOptions = {}): Promise<void> {
    return download(url, savePath, report, { cache: opts.cache ?? true, resume: opts.resume ?? true });
  },

  /** Forgets the download cache and every interrupted download. */
  forgetDownloads(): void {
    cache.clear();
    partials.clear();
  },

  /** Replaces the transport (tests route requests to the in-process stand-in). */
  setTransport(t: Transport | undefined): void {
    transport = t ?? fetchTransport;
  },
};
