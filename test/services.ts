// Page tests: the stand-in services in process, with the platform HTTP client routed to them.
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { http, type Transport } from '../src/platform/device/http';
import { buildServer, type Control } from '../dev-services/server';
import type { AnyArea } from '../dev-services/channel/contract';
import { Constant } from '../src/core/constant';

function timeoutError(): Error {
  const e = new Error('请求超时');
  e.name = 'AbortError';
  return e;
}

/** A transport that hands requests to the in-process server; other hosts are unreachable. */
function injectTransport(app: FastifyInstance): Transport {
  // The services' own origin: the one the tests' Constant is built with (test/setup.ts).
  const origin = new URL(Constant.BASE_URL).origin;
  return async (req) => {
    const url = new URL(req.url, origin);
    if (url.origin !== origin) throw new Error('网络请求失败');
    const headers: Record<string, string> = { ...req.headers };
    let bytes: Buffer | undefined;
    if (typeof req.body === 'string') {
      bytes = Buffer.from(req.body, 'utf8');
    } else if (req.body !== undefined) {
      // A FormData becomes a multipart body with its boundary.
      const encoded = new Response(req.body);
      bytes = Buffer.from(await encoded.arrayBuffer());
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
      headers['content-type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
    }
    if (bytes) headers['content-length'] = String(bytes.length);

    // A stream payload keeps inject working under fake timers; the time-out runs on the test's clock.
    const answer = app.inject({
      method: req.method,
      url: url.pathname + url.search,
      headers,
      payload: Readable.from(bytes ? [bytes] : []),
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(timeoutError()), req.timeoutMs);
    });
    try {
      const res = await Promise.race([answer, expired]);
      const payload = res.rawPayload;
      const type = res.headers['content-type'];
      const responseHeaders = Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
      req.onStart?.(res.statusCode, responseHeaders);
      if (req.onData) {
        // A streamed body arrives in a few pieces, as over the network.
        const piece = Math.max(1, Math.ceil(payload.length / 4));
        for (let at = 0; at < payload.length; at += piece) req.onData(new Uint8Array(payload.subarray(at, at + piece)));
        return { status: res.statusCode, headers: responseHeaders, body: new Blob([]) };
      }
      return {
        status: res.statusCode,
        headers: responseHeaders,
        body: new Blob([new Uint8Array(payload)], { type: typeof type === 'string' ? type : '' }),
      };
    } finally {
      clearTimeout(timer);
    }
  };
}

const flying = new Set<object>();

/** How many requests the stand-in has been sent and not yet answered. */
export const inFlight = (): number => flying.size;

/** Forgets the requests still held, so a call a test left unanswered does not hold up the next test. */
export function forgetInFlight(): void {
  flying.clear();
}

/** Wraps a transport so that inFlight() counts its requests until each one settles. */
function counted(inner: Transport): Transport {
  return async (req) => {
    const token = {};
    flying.add(token);
    try {
      return await inner(req);
    } finally {
      flying.delete(token);
    }
  };
}

export interface Services {
  control: Control;
  close(): Promise<void>;
}

/** Starts the stand-in in test mode and routes the platform HTTP client to it, counting requests in flight. */
export async function startServices(opts: { extraAreas?: AnyArea[] } = {}): Promise<Services> {
  const { app, control } = await buildServer({ test: true, logger: false, extraAreas: opts.extraAreas });
  http.setTransport(counted(injectTransport(app)));
  return {
    control,
    async close() {
      http.setTransport(undefined);
      await app.close();
    },
  };
}
