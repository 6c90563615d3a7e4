/*
 * Builds a Fastify service around one shared context and hands back the means to start, reset and
 * stop it. An HTTP request passes the Host check, then CORS, then a possible planned fault, and
 * only then reaches its route; the order of registration below sets that order. The answer waits
 * for the store to flush, and is logged once it has gone out. Errors a route throws end in one
 * handler, which turns most refusals into an envelope under HTTP 200. WebSocket upgrades take a
 * path of their own through the hub, which shares the store's sessions and the request log.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { join } from 'node:path';
import { ServiceClock } from './auth/clock';
import { VerificationCodes } from './auth/codes';
import { IdentityProvider } from './auth/identity';
import type { ServiceContext } from './context';
import { answerFaultKinds, Faults, type FaultPlan } from './dev/faults';
import { RequestLog } from './dev/requestLog';
import { businessError, ResultCode, ServiceError, type Envelope } from './http/envelope';
import { maskAuthorization, maskUrl } from './http/masking';
import { isLoopbackHost } from './http/origin';
import { languageOf, messageText } from './http/messages';
import { receivedFields, receivedFileNames } from './http/upload';
import { authRoutes } from './routes/auth';
import { contentRoutes } from './routes/content';
import { DEV_PREFIX, devRoutes } from './routes/dev';
import { exportRoutes } from './routes/export';
import { fileRoutes } from './routes/files';
import { hardwareRoutes } from './routes/hardware';
import { legalRoutes } from './routes/legal';
import { taskRoutes } from './routes/tasks';
import { userRoutes } from './routes/users';
import { versionRoutes } from './routes/version';
import type { DevServiceSettings } from './settings';
import { sessionFor } from './state/accounts';
import { DiskBlobStore, MemoryBlobStore } from './state/blobs';
import { blobKeysNamedBy } from './state/blobKeys';
import { seedDemo } from './state/seed';
import { SnapshotFile } from './state/snapshot';
import { Store } from './state/store';
import { emptyState } from './state/types';
import { SocketHub } from './tasks/hub';
import { resumePendingTasks } from './tasks/processing';
import { TaskScheduler } from './tasks/scheduler';

/** A stand-in service, built but not yet listening. */
export interface DevService {
  readonly app: FastifyInstance;
  /**
   * The same object the routes hold, not a copy. Its `ownOrigin` changes in `listen`, so read it
   * when it is needed rather than keeping it from before.
   */
  readonly context: ServiceContext;
  /** Starts listening on 127.0.0.1; answers the base address. */
  listen(): Promise<string>;
  /** Back to an empty state (with the demo account when `seed`). */
  reset(seed: boolean): Promise<void>;
  close(): Promise<void>;
}

/**
 * Anchored at both ends: localhost with port 5173 matches, while a longer host name that merely
 * starts with localhost does not.
 */
const loopbackOrigin = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
// The origins of the app inside the Android and iOS shells.
const shellOrigins = new Set([
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost',
  'https://localhost',
]);

/**
 * The prefix must be followed by the end, a slash or a query, so a path that only shares its first
 * letters counts as ordinary. The fault hook and the request log both rely on this to leave
 * control calls out.
 */
function isDevPath(url: string): boolean {
  return url === DEV_PREFIX || url.startsWith(`${DEV_PREFIX}/`) || url.startsWith(`${DEV_PREFIX}?`);
}

/**
 * Used for failures only, hence the fixed null `data`.
 */
function envelope(code: number, message: string): Envelope {
  return { code, message, data: null };
}

export async function createDevService(settings: DevServiceSettings): Promise<DevService> {
  const dataDir = settings.dataDir;
  const store = new Store(dataDir ? new SnapshotFile(join(dataDir, 'state.json')) : null);
  // Must finish before the sweep below: the sweep drops each blob the state does not name, so with
  // a state not yet loaded it would delete stored recordings.
  await store.load();
  const blobs = dataDir ? new DiskBlobStore(join(dataDir, 'blobs')) : new MemoryBlobStore();
  // Uploads whose record never reached the snapshot, and halves of blobs.
  await blobs.sweep(blobKeysNamedBy(store.state));
  const clock = new ServiceClock();
  const requestLog = new RequestLog();

  const hub = new SocketHub(
    (token) => {
      // The account id answered here is the one the scheduler's messages are addressed to through
      // `sendToAccount`. A token without a session gives null.
      const found = sessionFor(store.state, token);
      return found ? { accountId: found.account.id, tokenHash: found.tokenHash } : null;
    },
    (request, status) => {
      const target = maskUrl(request.url ?? '/');
      // Upgrades bypass Fastify's hooks, so the `onResponse` hook below never sees them and they
      // are recorded here.
      requestLog.record({
        at: clock.iso(),
        method: 'GET',
        target: request.url ?? '/',
        authorization: null,
        language: null,
        contentType: null,
        body: null,
        status,
      });
      if (settings.logRequests) console.log(`WS  ${target} → ${status}`);
    },
  );

  // `ownOrigin` is provisional: with port 0 it names port 0 until `listen` puts in the port really
  // bound.
  const context: ServiceContext = {
    settings,
    store,
    blobs,
    clock,
    codes: new VerificationCodes(settings, clock),
    identity: new IdentityProvider(),
    hub,
    scheduler: new TaskScheduler(
      { progressMs: settings.taskProgressDelayMs, completionMs: settings.taskCompletionDelayMs },
      (accountId, message) => hub.sendToAccount(accountId, message),
    ),
    faults: new Faults(),
    requestLog,
    ownOrigin: `http://127.0.0.1:${settings.port}`,
  };

  // The check interval is a quarter of the body limit, held between 10 and 1000 ms. A limit of
  // 60,000 gives 15,000, capped to 1000; a limit of 200 gives 50; a limit of 20 gives 5, raised to
  // 10. A limit of 0 means no timeout, so the interval stays at 30 s.
  const app = Fastify({
    logger: false,
    requestTimeout: settings.bodyTimeoutMs,
    http: {
      maxHeaderSize: settings.maxHeaderBytes,
      // Node watches request times only when the limit comes with the server's creation.
      requestTimeout: settings.bodyTimeoutMs,
      // Node looks for overdue requests only this often; its default is 30 s.
      connectionsCheckingInterval:
        settings.bodyTimeoutMs > 0
          ? Math.max(10, Math.min(1000, settings.bodyTimeoutMs / 4))
          : 30_000,
    },
    routerOptions: { maxParamLength: 500 },
  });
  // The `onRequest` Host check does not run for upgrades, so the same test is repeated here.
  app.server.on('upgrade', (request, socket, head) => {
    if (isLoopbackHost(request.headers.host)) return hub.handleUpgrade(request, socket, head);
    // Attached before the answer is written: an `error` event without a listener, such as from a
    // peer that resets the connection, would bring the process down.
    socket.on('error', () => socket.destroy());
    socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });

  // Before CORS, so that not even a preflight is answered to a foreign Host.
  app.addHook('onRequest', async (request, reply) => {
    // Sending from the hook ends the request here: neither the later `onRequest` hooks nor the
    // route run.
    if (!isLoopbackHost(request.headers.host)) {
      return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden');
    }
  });

  // A request without an Origin header is let through. A refused origin raises no error; its
  // answer merely lacks the CORS headers, so the browser withholds it from the page.
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(
        null,
        origin === undefined ||
          loopbackOrigin.test(origin) ||
          shellOrigins.has(origin) ||
          settings.extraOrigins.includes(origin),
      ),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'language', 'Content-Type', 'Range'],
    exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges', 'Content-Disposition'],
    maxAge: 600,
  });
  // Our own size checks run on the stream; the parser's limit only stops runaway requests.
  await app.register(multipart, {
    limits: { fileSize: Math.max(settings.maxUploadBytes, settings.maxAvatarBytes) + 1, files: 4 },
  });

  // Query-only POST and PUT calls may still say application/json: an empty body is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // Malformed JSON goes to the error handler as a `ServiceError`, and so comes back as an
      // envelope under HTTP 200.
      done(businessError('badRequest'), undefined);
    }
  });
  // A body of a type we do not read is ignored rather than refused.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) =>
    done(null, undefined),
  );

  // Runs after CORS, so that a browser app can read the simulated answers too. Preflights are
  // skipped, or one could take the fault planned for the real call. The body is not yet read and
  // the route has not run, so a request answered here changes no state.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || isDevPath(request.url)) return;
    const fault: FaultPlan | null = context.faults.take(
      answerFaultKinds,
      request.method,
      request.routeOptions.url,
      request.url.split('?')[0] ?? request.url,
    );
    if (!fault) return;
    const language = languageOf(request.headers.language);
    switch (fault.kind) {
      case 'slow':
        // Returning without a reply lets the request go on to its route, only later.
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        return;
      case 'code2':
        return reply.send(envelope(ResultCode.signedOut, messageText('signedOut', language)));
      case 'code3':
        return reply.send(
          envelope(ResultCode.business, fault.message ?? messageText('simulatedFailure', language)),
        );
      case 'non-json':
        // The status stays 200, so a client that goes by status alone fails when it parses the
        // body.
        return reply.type('text/html; charset=utf-8').send('<html><body>Bad gateway</body></html>');
      case 'http-404':
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      case 'http-500':
        return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
    }
  });

  // A write is acknowledged only once it is on disk: a kill right after an
  // answer must not lose what the answer confirmed.
  app.addHook('onSend', async () => {
    await store.flush();
  });

  app.addHook('onResponse', async (request: FastifyRequest, reply) => {
    if (request.method === 'OPTIONS' || isDevPath(request.url)) return;
    const contentType = request.headers['content-type'] ?? null;
    // For the body, received upload fields come first, then the parsed body, then null.
    requestLog.record({
      at: clock.iso(),
      method: request.method,
      target: request.url,
      authorization: maskAuthorization(request.headers.authorization),
      language: (request.headers.language as string | undefined) ?? null,
      contentType,
      body: receivedFields(request) ?? request.body ?? null,
      fileNames: receivedFileNames(request) ?? null,
      status: reply.statusCode,
    });
    if (settings.logRequests) {
      const target = maskUrl(request.url);
      // Masking works on the whole URL, before the cut to 240 characters.
      const shown = target.length > 240 ? `${target.slice(0, 240)}…` : target;
      console.log(`${request.method.padEnd(6)} ${shown} → ${reply.statusCode}`);
    }
  });

  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    const language = languageOf(request.headers.language);
    // Covers refusals thrown by routes, such as `deviceTaken` when a recorder is bound to another
    // account. The client has to look at `code`, not at the HTTP status.
    if (error instanceof ServiceError) {
      return reply
        .code(200)
        .send(envelope(error.code, messageText(error.messageKey, language, error.params)));
    }
    // Fastify's own errors bring a status: a 413, for example, becomes a `badRequest` envelope
    // under HTTP 200. An error without one counts as 500 and is the kind that reaches the console.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(200)
        .send(envelope(ResultCode.business, messageText('badRequest', language)));
    }
    console.error('stand-in service: request failed', request.method, maskUrl(request.url), error);
    return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('Not found'),
  );

  // Scheduled tasks are cancelled first, so that none fires into the new state. Seeding comes
  // last: `seedDemo` returns early if it finds the account, and it dates its recordings by the
  // clock reset above.
  const reset = async (seed: boolean) => {
    context.scheduler.cancelAll();
    context.hub.reset();
    context.faults.clear();
    context.codes.clear();
    context.requestLog.clear();
    context.clock.reset();
    await context.blobs.clear();
    store.replace(emptyState());
    if (seed) await seedDemo(context);
  };

  authRoutes(app, context);
  userRoutes(app, context);
  fileRoutes(app, context);
  taskRoutes(app, context);
  exportRoutes(app, context);
  hardwareRoutes(app, context);
  versionRoutes(app, context);
  contentRoutes(app, context);
  legalRoutes(app, context);
  // Without this setting the control paths have no routes and get the 404 answer.
  if (settings.devControls) devRoutes(app, context, reset);

  return {
    app,
    context,
    async listen() {
      await app.listen({ host: '127.0.0.1', port: settings.port });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : settings.port;
      // Set before pending tasks resume, so that they already find the port really bound.
      context.ownOrigin = `http://127.0.0.1:${port}`;
      resumePendingTasks(context);
      return context.ownOrigin;
    },
    reset,
    // The scheduler stops before the hub it sends through. The hub goes before the server, because
    // upgraded sockets are not idle HTTP connections and would keep the server's close waiting.
    async close() {
      context.scheduler.cancelAll();
      await context.hub.shutdown();
      // The server closes the connections that are idle when the close begins.
      // One whose answer is still finishing then turns idle afterwards and
      // would hold the close for the whole keep-alive time (72 s), so idle
      // connections are closed again until the close is done.
      const closing = app.close();
      const sweep = setInterval(() => app.server.closeIdleConnections(), 20);
      try {
        await closing;
      } finally {
        // Also needed when the close fails: a running interval would keep the process alive.
        clearInterval(sweep);
      }
      // Writes out changes made since the last answer's flush.
      await store.flush();
    },
  };
}
