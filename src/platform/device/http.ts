// The HTTP client: JSON POST, multipart upload and download, over a replaceable transport.
import type { HttpResult, PostOptions, UploadOptions, DownloadReport } from '../types';
import { files } from './files';

export interface TransportRequest {
  method: 'POST' | 'GET';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
  onProgress?: (loaded: number, total: number) => void;
}

export interface TransportResponse {
  status: number;
  body: Blob;
}

export type Transport = (req: TransportRequest) => Promise<TransportResponse>;

const DEFAULT_TIMEOUT_S = 60;

const fetchTransport: Transport = async (req) => {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), req.timeoutMs);
  try {
    const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: ctrl.signal });
    const body = await res.blob();
    return { status: res.status, body };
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

  /** Downloads into the file store, reporting progress; the last report is done or failed. */
  async download(url: string, savePath: string, report: (r: DownloadReport) => void): Promise<void> {
    try {
      const res = await transport({
        method: 'GET',
        url,
        headers: {},
        timeoutMs: DEFAULT_TIMEOUT_S * 1000 * 10,
        onProgress: (loaded, total) =>
          report({ state: 0, percent: total ? Math.floor((loaded / total) * 100) : 0, fileSize: total }),
      });
      if (res.status < 200 || res.status >= 300) {
        report({ state: 2, percent: 0 });
        return;
      }
      files.putAt(savePath, res.body);
      report({ state: 1, percent: 100, fileSize: res.body.size, savePath });
    } catch {
      report({ state: 2, percent: 0 });
    }
  },

  /** Replaces the transport (tests route requests to the in-process stand-in). */
  setTransport(t: Transport | undefined): void {
    transport = t ?? fetchTransport;
  },
};
