// The stand-in services: one host with the path words of the services, the file root, the
// privacy page and the built app; requests are dispatched by path and channel to the areas.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import settings from '../config/settings.development.json';
import type { AnyArea, Body, Channel, Endpoint, Envelope, RawAnswer, RequestContext, UploadedFile } from './channel/contract';
import { isRawAnswer } from './channel/envelope';
import { rangeOf } from './range';
import { contractBreaches } from './channel/strict';
import { actorOf, checkActor, checkLogin } from './channel/login';
import { decryptRequest, isEncryptedRequest, openRequest, peerKeys, sealAnswer, sealOverride, type PeerKeys } from './channel/peer';
import { areas as listedAreas } from './areas';
import {
  Stage,
  controlArgs,
  controlJson,
  createControl,
  normalPath,
  type Control,
  type OverrideAnswer,
  type RecordedRequest,
} from './control';

export type { Control, OverrideAnswer, RecordedRequest } from './control';

export interface ServerOptions {
  /** Turns on the test control over HTTP under /__control/. */
  test?: boolean;
  /** The built app (dist/): index.html at / and the rest beside it. */
  staticDir?: string;
  /**
   * Leaving this out keeps the log on from level warn up; false is the one value that silences it.
   */
  logger?: false;
  /** Areas served beside the listed ones (tests). */
  extraAreas?: AnyArea[];
}

/**
 * Paths are worked out from the module's own place, not the working directory, so the server finds
 * its settings and pages wherever it is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const devSettingsFile = join(root, 'config', 'settings.development.json');
const privacyPage = join(here, 'site', 'yinsi.html');
const noticePage = join(here, 'site', 'notice.html');

/** Files larger than this go out in pieces with short pauses, as over a phone's network. */
const PACED_FROM = 256 * 1024;
const PACE_PIECE = 64 * 1024;
const PACE_MS = 4;

/**
 * Yields the body in pieces with a pause before each one but the first. A body of 300 KiB goes out
 * as four pieces of 64 KiB and one of 44 KiB, with four pauses, so it takes at least about 16 ms.
 */
async function* paced(body: Buffer): AsyncGenerator<Buffer> {
  for (let at = 0; at < body.length; at += PACE_PIECE) {
    if (at > 0) await new Promise((r) => setTimeout(r, PACE_MS));
    // subarray gives a view, not a copy, and stops at the end of the buffer, so the last piece may
    // be shorter.
    yield body.subarray(at, at + PACE_PIECE);
  }
}

/** Uploads larger than this are cut off by the parser; areas set their own, smaller limits. */
const MULTIPART_FILE_LIMIT = 32 * 1024 * 1024;

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand; the handlers read
 * named fields from the body.
 */
function isRecord(v: unknown): v is Body {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function channelOf(ep: Endpoint<unknown>): Channel {
  return ep.channel ?? 'plain';
}

/**
 * The statusCode put on the error is what the error handler below reads to choose the HTTP status.
 */
function httpError(statusCode: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode });
}

/** Routes by path: the endpoints of one path, by channel. */
function routeTable(all: AnyArea[]): Map<string, Map<Channel, { area: AnyArea; ep: Endpoint<unknown> }>> {
  const table = new Map<string, Map<Channel, { area: AnyArea; ep: Endpoint<unknown> }>>();
  const names = new Set<string>();
  for (const area of all) {
    // An area's state is looked up by its name, so a name used twice would make two areas share
    // one state. A clash stops the start instead of surfacing during a call.
    if (names.has(area.name) || area.name === 'core') throw new Error(`area name taken: ${area.name}`);
    names.add(area.name);
    for (const ep of area.endpoints) {
      const path = normalPath(ep.path);
      const byChannel = table.get(path) ?? new Map();
      const channel = channelOf(ep);
      if (byChannel.has(channel)) throw new Error(`two ${channel} endpoints at ${path}`);
      // Checked both ways, so the order of the endpoints does not matter: a raw one needs the path
      // empty, another needs it free of raw. The POST handler picks raw before it looks at the
      // body, so a plain endpoint beside it would never be reached.
      if (channel === 'raw' ? byChannel.size > 0 : byChannel.has('raw')) {
        throw new Error(`a raw endpoint shares no path: ${path}`);
      }
      byChannel.set(channel, { area, ep });
      table.set(path, byChannel);
    }
  }
  return table;
}

interface Incoming {
  channel: Channel;
  body: Body;
  file?: UploadedFile;
  fields?: Record<string, string>;
}

/**
 * Reads the parts in the order they arrive. Text fields are gathered by name, a repeated name
 * keeping its last value, and the first file is the one handed on.
 */
async function readMultipart(req: FastifyRequest): Promise<Incoming> {
  const fields: Record<string, string> = {};
  let file: UploadedFile | undefined;
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      // Each file has to be read to its end, even one that is then dropped, or the loop would not
      // reach the next part. A file over the size limit makes this throw, and the error handler
      // answers.
      const data = await part.toBuffer();
      file ??= { fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, data };
    } else {
      fields[part.fieldname] = String(part.value);
    }
  }
  // The body is a copy of the fields, so a change to one does not show in the other.
  return { channel: 'multipart', body: { ...fields }, file, fields };
}

/** Whether a call carries any login header. */
function sentLogin(headers: FastifyRequest['headers']): boolean {
  // Node gives header names in lower case. One header of the three is enough, so a half-filled
  // login on an endpoint with optional login is checked and does not pass as a guest call.
  return ['loginphone', 'logintype', 'logintoken'].some((h) => headers[h] !== undefined);
}

function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/**
 * Builds the route table first, so that clashing endpoints fail before anything is set up, then
 * the stage that holds the state and the control that acts on it. The app comes back ready but not
 * listening: the caller listens or injects requests.
 */
export async function buildServer(opts: ServerOptions = {}): Promise<{ app: FastifyInstance; control: Control }> {
  const keys: PeerKeys = peerKeys(settings);
  const all = [...listedAreas, ...(opts.extraAreas ?? [])];
  const routes = routeTable(all);
  const stage = new Stage(all);
  const control = createControl(stage);
  /** Requests told not to answer, released when the server closes. */
  const hanging = new Set<() => void>();

  const app = Fastify({ logger: opts.logger === false ? false : { level: 'warn' }, bodyLimit: 16 * 1024 * 1024 });

  // JSON bodies: an empty body is an empty record; other types are read as JSON when they are.
  const parseJson = (_req: FastifyRequest, text: string | Buffer, done: (err: Error | null, body?: unknown) => void) => {
    const s = String(text);
    // Without this case JSON.parse would throw on the empty text, and a call without parameters
    // would be refused with 400.
    if (s.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(s));
    } catch {
      done(httpError(400, 'body is not JSON'));
    }
  };
  // With the built-in text/plain parser gone, such bodies fall to the '*' parser below and are
  // read as JSON too.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);
  app.addContentTypeParser('*', { parseAs: 'string' }, parseJson);
  await app.register(multipart, { limits: { fileSize: MULTIPART_FILE_LIMIT, files: 5, fields: 50 } });

  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    // An error with no status, or one below 400, is answered as 500, so a failure cannot go out
    // looking like a success. An httpError(400, ...) keeps its 400.
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    void reply.status(status).send({ code: status, message: err.message || '服务异常' });
  });

  // Every answer, the app's own pages included: no type sniffing, framed only by this origin
  // (the privacy page shows in the app's web frame).
  app.addHook('onSend', async (_req, reply, payload) => {
    // Set only when the route has not done so itself, so a route may choose its own value.
    if (!reply.hasHeader('X-Content-Type-Options')) void reply.header('X-Content-Type-Options', 'nosniff');
    if (!reply.hasHeader('X-Frame-Options')) void reply.header('X-Frame-Options', 'SAMEORIGIN');
    return payload;
  });

  app.addHook('onClose', (_app, done) => {
    stage.core.files.dispose();
    done();
  });

  // Runs before the server waits for its open requests. A request held by noAnswer would otherwise
  // keep close() waiting; once released it gets the 503 in sendOverride.
  app.addHook('preClose', (done) => {
    for (const release of hanging) release();
    hanging.clear();
    done();
  });

  /** Answers a call as the override says; false when it only delays and the endpoint answers. */
  async function sendOverride(reply: FastifyReply, answer: OverrideAnswer, channel: Channel): Promise<boolean> {
    if (answer.noAnswer) {
      // The promise settles when the preClose hook calls the stored release, so this call stays
      // open as long as the server runs.
      await new Promise<void>((release) => hanging.add(release));
      void reply.status(503).send({ code: 503, message: 'closed' });
      return true;
    }
    if (answer.delayMs) await delay(answer.delayMs);
    const status = answer.status ?? 200;
    // Order of choice: raw text, then envelope, then a bare status. Raw is compared with
    // undefined, so an empty text still counts as an answer. An override of { delayMs: 500 } waits
    // half a second and returns false; { status: 502 } sends code 502 with 'HTTP 502'.
    if (answer.raw !== undefined) {
      void reply.status(status).type('application/json; charset=utf-8').send(answer.raw);
    } else if (answer.envelope) {
      void reply.status(status).send(channel === 'encrypted' ? sealOverride(answer.envelope, keys) : answer.envelope);
    } else if (answer.status !== undefined) {
      void reply.status(status).send({ code: status, message: 'HTTP ' + status });
    } else {
      return false;
    }
    return true;
  }

  // Settles who is calling by the rules of the channel, then runs the handler. A refusal is
  // returned as an ordinary envelope, so the caller sends it, sealed if need be, just like a
  // handler's answer.
  async function runEndpoint(
    ep: Endpoint<unknown>,
    area: AnyArea,
    incoming: Incoming,
    req: FastifyRequest,
  ): Promise<Envelope | RawAnswer> {
    const ctx: RequestContext<unknown> = {
      body: incoming.body,
      state: stage.states.get(area.name),
      core: stage.core,
      headers: req.headers,
      file: incoming.file,
      fields: incoming.fields,
    };
    if (incoming.channel === 'encrypted') {
      const opened = openRequest(incoming.body, req.headers, keys, stage.core);
      if ('failure' in opened) return opened.failure;
      // From here on the handler sees the opened record, not the encrypted wrapping that was sent.
      ctx.body = opened.record;
      ctx.actorId = actorOf(opened.record, ep.actor);
    } else if (incoming.channel === 'plain' && ep.login !== false && !(ep.login === 'optional' && !sentLogin(req.headers))) {
      const checked = checkLogin(req.headers, stage.core);
      if ('failure' in checked) return checked.failure;
      ctx.session = checked.session;
      if (ep.actor) {
        // Where the endpoint names an actor field, the user in the body is checked against the
        // session before the handler runs.
        const refused = checkActor(incoming.body, ep.actor, checked.session);
        if (refused) return refused;
      }
      // After a login the acting user comes from the session, not from the body; handlers filter
      // records by this id.
      ctx.actorId = checked.session.userId;
    } else {
      // Raw and multipart calls, and plain ones without a login, have no session: ctx.session
      // stays unset and the id is read from the body.
      ctx.actorId = actorOf(incoming.body, ep.actor);
    }
    return ep.handle(ctx);
  }

  for (const [path, byChannel] of routes) {
    app.post('/' + path, async (req, reply) => {
      let incoming: Incoming;
      if (req.isMultipart()) {
        incoming = await readMultipart(req);
      } else {
        const body: unknown = req.body ?? {};
        if (!isRecord(body)) throw httpError(400, 'body is not a JSON record');
        // Raw goes first, so a raw endpoint gets its body untouched even if it looks encrypted.
        const channel: Channel = byChannel.has('raw')
          ? 'raw'
          : isEncryptedRequest(body, req.headers)
            ? 'encrypted'
            : 'plain';
        incoming = { channel, body };
      }
      const target = byChannel.get(incoming.channel);

      const recorded: RecordedRequest = { path, channel: incoming.channel, headers: { ...req.headers }, body: incoming.body };
      // The log keeps the opened record so that tests can read it; a body that does not decrypt is
      // logged as it was sent.
      if (incoming.channel === 'encrypted') recorded.body = decryptRequest(incoming.body, keys)?.record ?? incoming.body;
      if (incoming.file) {
        const { fieldname, filename, mimetype, data } = incoming.file;
        recorded.file = { fieldname, filename, mimetype, size: data.length };
      }
      // Logged before the override and the 404, so calls that never reach an endpoint are on
      // record as well.
      stage.log.push(recorded);
      if (target && isRecord(recorded.body)) stage.violations.push(...contractBreaches(target.ep, incoming.channel, recorded.body, req.headers));

      // Asked for before the target is checked, so an override can also answer on a channel that
      // has no endpoint at this path.
      const override = stage.takeOverride(path);
      if (override && (await sendOverride(reply, override, incoming.channel))) return reply;
      if (!target) return reply.status(404).send({ code: 404, message: `no ${incoming.channel} endpoint at ${path}` });

      const answer = await runEndpoint(target.ep, target.area, incoming, req);
      if (isRawAnswer(answer)) return reply.status(answer.httpStatus).send(answer.body ?? '');
      // Refusals from runEndpoint pass here too, so on the encrypted channel they are sealed like
      // any other answer.
      return reply.send(incoming.channel === 'encrypted' ? sealAnswer(answer, keys) : answer);
    });
  }

  // The file root: uploaded and seeded files, with their own type, never sniffed or run. The
  // supply-chain service serves the same files under its own base.
  const serveFile = async (req: FastifyRequest, reply: FastifyReply) => {
    const rest = (req.params as Record<string, string>)['*'] ?? '';
    let key: string;
    try {
      key = decodeURIComponent(rest);
    } catch {
      // A stray percent sign makes decodeURIComponent throw; the text is then used as the key just
      // as it came.
      key = rest;
    }
    const file = stage.core.files.get(key);
    if (!file) return reply.status(404).type('text/plain; charset=utf-8').send('not found');
    const size = file.data.length;
    const range = rangeOf(req.headers.range, size);
    reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .header('Accept-Ranges', 'bytes')
      .type(file.mimetype);
    if (range.kind === 'unsatisfiable') return reply.status(416).header('Content-Range', `bytes */${size}`).send('');
    // Both ends are inclusive, as in Content-Range, hence the end + 1 for subarray below. A whole
    // file of 1000 bytes gives 0 to 999; an empty one gives 0 to -1, which becomes an empty body.
    const [start, end] = range.kind === 'part' ? [range.start, range.end] : [0, size - 1];
    if (range.kind === 'part') reply.status(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
    const body = file.data.subarray(start, end + 1);
    const cut = stage.takeCut(key);
    // The cut counts bytes of the body being sent, which for a range is the part and not the whole
    // file. A cut at or past its end changes nothing.
    if (cut === undefined || cut >= body.length) {
      if (body.length <= PACED_FROM) return reply.send(body);
      // The length of a stream is not known beforehand, so it is set by hand; otherwise the client
      // could not tell how much is coming.
      return reply.header('Content-Length', String(body.length)).send(Readable.from(paced(body)));
    }
    // A download cut off: the promised length, part of the body, then the connection drops.
    reply.hijack();
    const raw = reply.raw;
    // After hijack Fastify sends nothing itself, so the status and the headers gathered so far are
    // written by hand. With a body of 1000 bytes and a cut at 400, the client is promised 1000 and
    // gets 400.
    raw.writeHead(reply.statusCode, { ...(reply.getHeaders() as Record<string, string>), 'Content-Length': String(body.length) });
    // The short wait after the write gives the bytes time to leave before the socket is destroyed.
    raw.write(body.subarray(0, cut), () => setTimeout(() => raw.destroy(), 50));
    return reply;
  };
  app.get('/files/*', serveFile);
  app.get('/supply/*', serveFile);

  app.get('/site/yinsi.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(readFileSync(privacyPage, 'utf8')),
  );
  // The page a link notice points at.
  app.get('/site/notice.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(readFileSync(noticePage, 'utf8')),
  );

  // settings.json beside index.html: the build's copy, else the development settings.
  app.get('/settings.json', async (_req, reply) => {
    const built = opts.staticDir ? join(opts.staticDir, 'settings.json') : '';
    const file = built && existsSync(built) ? built : devSettingsFile;
    // Read from disk on each request and marked no-cache, so an edited settings file takes effect
    // at the next load without a restart.
    return reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-cache').send(readFileSync(file, 'utf8'));
  });

  if (opts.test) {
    app.post('/__control/:name', async (req, reply) => {
      const name = (req.params as Record<string, string>).name;
      // Only the control's own functions: nothing inherited such as `constructor`.
      if (!Object.hasOwn(control, name)) {
        return reply.status(404).send({ error: `no control ${name}` });
      }
      // The function is called detached from the control object, so control functions must not
      // rely on `this`.
      const fn = control[name as keyof Control] as (...args: unknown[]) => unknown;
      try {
        const result = fn(...controlArgs(name, req.body));
        return reply.type('application/json; charset=utf-8').send(controlJson(result, name === 'state'));
      } catch (e) {
        // Whatever a control function throws, bad arguments included, comes back as 400 with its
        // message, so a test sees the reason.
        return reply.status(400).send({ error: e instanceof Error ? e.message : String(e) });
      }
    });
  }

  // A folder that does not exist is skipped, so the services run without a built app. The fixed
  // routes above win over the wildcard of the static files, so /settings.json is still answered
  // there.
  if (opts.staticDir && existsSync(opts.staticDir)) {
    await app.register(fastifyStatic, { root: resolve(opts.staticDir), prefix: '/', index: ['index.html'] });
  }

  await app.ready();
  return { app, control };
}
