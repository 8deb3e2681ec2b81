import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { Sessions } from './auth';
import { delayOf, registerDelaySwitch, type Delay } from './delays';
import { seedDb, type Db, type Member } from './db';
import {
  BadRequest,
  DEFAULT_LIMITS,
  megabytes,
  TooLarge,
  type RequestContext,
  type RouteDef,
  type ServerLimits,
  type UploadedFile,
} from './protocol';
import { registerMapService } from './mapService';
import { registerPcLogin } from './pcLogin';
import type { UpdateOffer } from './data/updates';
import { registerMadeMedia, registerUpdateSwitch, setUpdateOffer } from './media';
import { allRoutes } from './routes';
import { registerSharePages } from './routes/share';
import { UPLOAD_PREFIX, uploadsDir } from './data/uploads';

export interface ServerOptions {
  /** The built app; served when the folder exists. */
  distDir?: string;
  /** Keep every request under `civora/r/` and open the `/__test/` routes. */
  record?: boolean;
  logger?: boolean;
  now?: () => number;
  /** Where the log goes when `logger` is on (standard output otherwise). */
  logStream?: NodeJS.WritableStream;
  /** What `user/appResume` offers an older app after a start or reset; the demo package unless given. */
  updateOffer?: UpdateOffer;
  /** The paths under `civora/r/`; every family unless given. */
  routes?: readonly RouteDef[];
  /** Upload and guessing limits; the defaults unless given. */
  limits?: Partial<ServerLimits>;
}

export interface RecordedRequest {
  path: string;
  fields: Record<string, string>;
  at: number;
}

export interface DemoState {
  db: Db;
  sessions: Sessions;
  /** Only while recording. */
  requests: RecordedRequest[] | null;
  /** Replies the browser tests hold back; only while recording. */
  delays: Delay[];
}

/** What the hooks below find out about a request under `civora/r/` before its route runs. */
interface CivoraRequest {
  fields: Record<string, string>;
  files: UploadedFile[];
  token: string;
  /** Null until the auth hook has found the session's member (and always on public paths). */
  member: Member | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    demo: DemoState;
  }
  interface FastifyRequest {
    civora: CivoraRequest | null;
  }
  interface FastifyContextConfig {
    /** The catalogue entry's route; only paths of `civora/r/` carry one. */
    civora?: RouteDef;
  }
}

export const DEFAULT_DIST_DIR = join(fileURLToPath(new URL('..', import.meta.url)), 'dist');
export const MEDIA_DIR = fileURLToPath(new URL('./fixtures/media', import.meta.url));

const BODY_LIMIT = 1024 * 1024;
const UPLOAD_LIMITS = { fileSize: 10 * 1024 * 1024, files: 20 };

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const distDir = options.distDir ?? DEFAULT_DIST_DIR;
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const app = Fastify({
    logger: options.logger
      ? { level: 'info', base: null, ...(options.logStream ? { stream: options.logStream } : {}) }
      : false,
    // The onResponse line below is all we log of a request: never its body, query or token.
    logController: new LogController({ disableRequestLogging: true }),
    // A malformed address or header is answered in the envelope like every other failure.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode ?? 400;
      void reply.code(status).send({ errorMessage: clientErrorText(status) });
    },
  });

  const state: DemoState = {
    db: seedDb(now()),
    sessions: new Sessions(now),
    requests: options.record ? [] : null,
    delays: [],
  };
  app.decorate('demo', state);
  const updateOffer = options.updateOffer ?? 'package';
  setUpdateOffer(state, updateOffer);

  app.addHook('onResponse', async (request, reply) => {
    request.log.info(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof BadRequest) return reply.code(error.status).send({ errorMessage: error.message });
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ errorMessage: '服务器内部错误' });
    }
    return reply.code(status).send({ errorMessage: clientErrorText(status) });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ errorMessage: '请求的资源不存在' }));

  const routes = options.routes ?? allRoutes;
  app.register(
    async (api) => {
      // The app sends form fields only; anything else is refused rather than guessed at.
      api.removeAllContentTypeParsers();
      await api.register(formbody, { bodyLimit: BODY_LIMIT });
      api.decorateRequest('civora', null);
      api.addHook('preHandler', async (request) => {
        const def = request.routeOptions.config.civora;
        if (!def) return;
        const { fields, files } = readBody(request.body);
        state.requests?.push({ path: def.path, fields: { ...fields }, at: now() });
        const wait = delayOf(state.delays, def.path, fields);
        if (wait > 0) await new Promise((done) => setTimeout(done, wait));
        const { access_token: token = '', ...rest } = fields;
        request.civora = { fields: rest, files, token, member: null };
      });
      // Every path needs a live session unless its catalogue entry is public.
      api.addHook('preHandler', async (request, reply) => {
        const civora = request.civora;
        if (!civora || request.routeOptions.config.civora?.isPublic) return;
        const memberId = state.sessions.memberOf(civora.token);
        civora.member =
          memberId === undefined ? null : (state.db.members.find((m) => m._id === memberId) ?? null);
        if (!civora.member) return reply.code(401).send({ errorCode: 1003 });
      });
      const register = (scope: FastifyInstance, def: RouteDef) =>
        scope.post(`/${def.path}`, { config: { civora: def } }, civoraHandler(def, state, now, limits));
      for (const def of routes.filter((r) => !r.multipart)) register(api, def);
      // File uploads (`file/uploadPublic`) come as multipart; only their paths parse it.
      api.register(async (uploads) => {
        await uploads.register(multipart, {
          attachFieldsToBody: true,
          limits: UPLOAD_LIMITS,
          // Files are read one after another: a request is stopped as soon as its files together
          // pass the limit, before the rest of it is held in memory.
          async onFile(part) {
            const size = (await part.toBuffer()).length;
            const total = (uploadedBytes.get(this) ?? 0) + size;
            if (total > limits.uploadRequestBytes) {
              throw new TooLarge(`一次上传的文件不能超过${megabytes(limits.uploadRequestBytes)}`);
            }
            uploadedBytes.set(this, total);
          },
        });
        for (const def of routes.filter((r) => r.multipart)) register(uploads, def);
      });
    },
    { prefix: '/civora/r' },
  );

  registerPcLogin(app, state, now);

  // Serves object-storage keys; a picture style ("!news_logo") is the storage's business, not the file's.
  app.register(fastifyStatic, { root: MEDIA_DIR, serve: false });
  registerMadeMedia(app, MEDIA_DIR);
  app.get('/media/*', (request: FastifyRequest<{ Params: { '*': string } }>, reply) => {
    const key = request.params['*'].replace(/![^/]*$/, '');
    // The real storage lives on another origin; here uploads share the app's, so keep them inert.
    reply.header('x-content-type-options', 'nosniff').header('content-security-policy', 'sandbox');
    // Uploaded pictures live outside the repository, in a folder of their own.
    if (key.startsWith(UPLOAD_PREFIX)) return reply.sendFile(key.slice(UPLOAD_PREFIX.length), uploadsDir());
    return reply.sendFile(key, MEDIA_DIR);
  });

  registerSharePages(app, state);
  registerMapService(app);

  if (existsSync(distDir)) {
    app.register(fastifyStatic, { root: distDir, prefix: '/', decorateReply: false });
    // Built assets carry their content hash in the name: views never need to ask again.
    app.addHook('onSend', async (request, reply) => {
      if (request.url.startsWith('/assets/') && reply.statusCode === 200) {
        reply.header('cache-control', 'public, max-age=31536000, immutable');
      }
    });
  }

  if (state.requests) registerTestRoutes(app, state, state.requests, now, updateOffer);
  return app;
}

const uploadedBytes = new WeakMap<FastifyRequest, number>();

function civoraHandler(def: RouteDef, state: DemoState, now: () => number, limits: ServerLimits) {
  return async (request: FastifyRequest) => {
    const { fields, files, token, member } = request.civora!;
    const ctx: RequestContext<object> = {
      fields,
      files,
      headers: request.headers,
      params: request.params as Record<string, string | undefined>,
      db: state.db,
      sessions: state.sessions,
      now,
      limits,
    };
    if (def.isPublic) return def.handle(ctx);
    // The auth hook has answered already when there is no member.
    return def.handle({ ...ctx, member: member!, token });
  };
}

interface MultipartField {
  type: 'field';
  value: unknown;
}
interface MultipartFile {
  type: 'file';
  fieldname: string;
  filename: string;
  mimetype: string;
  _buf: Buffer | null;
}

function isPart(value: unknown): value is MultipartField | MultipartFile {
  return typeof value === 'object' && value !== null && 'type' in value && 'fieldname' in value;
}

/** Form fields as texts, each name once; multipart files beside them. */
function readBody(body: unknown): { fields: Record<string, string>; files: UploadedFile[] } {
  // No prototype: a field may be called "__proto__" or "constructor" like any other.
  const fields: Record<string, string> = Object.create(null);
  const files: UploadedFile[] = [];
  const addField = (name: string, value: unknown): void => {
    if (typeof value !== 'string') throw new BadRequest('请求格式错误');
    if (Object.hasOwn(fields, name)) throw new BadRequest(`参数 ${name} 重复`);
    fields[name] = value;
  };
  if (body === undefined || body === null) return { fields, files };
  if (typeof body !== 'object') throw new BadRequest('请求格式错误');
  for (const [name, raw] of Object.entries(body)) {
    for (const value of Array.isArray(raw) ? raw : [raw]) {
      if (!isPart(value)) addField(name, value);
      else if (value.type === 'field') addField(name, value.value);
      else {
        // The multipart plugin has read every file into memory before the handler runs.
        const data = value._buf ?? Buffer.alloc(0);
        files.push({ field: name, filename: value.filename, mimetype: value.mimetype, data });
      }
    }
  }
  return { fields, files };
}

function clientErrorText(status: number): string {
  if (status === 413) return '请求内容过大';
  if (status === 415) return '不支持的请求格式';
  if (status === 404) return '请求的资源不存在';
  return '请求无效';
}

function registerTestRoutes(
  app: FastifyInstance,
  state: DemoState,
  requests: RecordedRequest[],
  now: () => number,
  updateOffer: UpdateOffer,
): void {
  app.get('/__test/requests', async () => requests);
  app.delete('/__test/requests', async () => {
    requests.length = 0;
    return { success: true };
  });
  // Sign-ins stay valid: they name members by `_id`, which the fixtures keep.
  app.post('/__test/reset', async () => {
    state.db = seedDb(now());
    setUpdateOffer(state, updateOffer);
    return { success: true };
  });
  registerUpdateSwitch(app, state);
  registerDelaySwitch(app, state.delays);
}
