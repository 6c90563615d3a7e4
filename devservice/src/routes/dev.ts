/*
 * Registers HTTP controls with which a test steers the running service, all under one prefix in a
 * Fastify plugin of their own. A hook of that plugin looks at the peer address of each request
 * before a handler runs. Handlers read the JSON body through small validators that throw a
 * business error, then act on the shared service context: stored state, faults, socket hub, clock
 * and request log. Handlers here that alter account or version rows do so in place, so they call
 * ctx.store.changed() after the last assignment. Resetting is left to the callback the caller
 * passes in.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isEmailAddress } from '../auth/email';
import { DEMO_ACCOUNT, IDENTITY_TOKEN_LIFETIME_S, TIER_MINUTES } from '../constants';
import type { ServiceContext } from '../context';
import { faultKinds, type FaultKind } from '../dev/faults';
import { businessError, ok } from '../http/envelope';
import { bodyObject, bodyText, requiredQuery, queryValue } from '../http/params';
import { findAccountByEmail } from '../state/accounts';
import { sha256 } from '../state/ids';
import { rowOf } from '../state/rows';
import { seedDemo } from '../state/seed';
import type { Scalar } from '../state/types';
import type { SocketTarget } from '../tasks/hub';

/** Prefix of the test controls; they exist only when the settings enable them. */
export const DEV_PREFIX = '/__dev';

/**
 * Matched as exact text. The last form is how an IPv4 loopback peer appears on a socket that
 * listens on IPv6 and takes IPv4 too.
 */
const loopbackAddresses = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Only an absent member gets the fallback: null, "5", 1.5 and -1 are all refused. There is no
 * upper bound, so a caller that computes with the result has to check its range.
 */
function wholeNumber(body: Record<string, unknown>, name: string, fallback: number): number {
  const value = body[name];
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw businessError('parameterInvalid', { name });
  }
  return value;
}

/**
 * Undefined means "not sent", which callers join with ??, so false, 0 and "" count as real values.
 * Null is refused, and so is a literal such as 1e999, which JSON parsing turns into Infinity.
 */
function scalar(body: Record<string, unknown>, name: string): Scalar | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw businessError('parameterInvalid', { name });
}

/**
 * Only undefined counts as no token; an empty text is still hashed and gives a target with a
 * tokenHash.
 */
function socketTarget(token: string | undefined): SocketTarget {
  return token === undefined ? {} : { tokenHash: sha256(token) };
}

/** WebSocket close codes an application may send. */
function closeCode(value: number): number {
  // Both ends of the range are included: 3000 and 4999 pass, while 1001 and 5000 are refused.
  if (value === 1000 || (value >= 3000 && value <= 4999)) return value;
  throw businessError('parameterInvalid', { name: 'code' });
}

export function devRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  reset: (seed: boolean) => Promise<void>,
): void {
  // Read through a function so that a handler gets the state the store holds at that moment, not
  // one captured when the routes were registered.
  const state = () => ctx.store.state;

  app.register(
    async (dev) => {
      // Runs before the body is parsed. Returning the reply ends the request here, so no handler
      // sees it. The address is taken from the socket, not from a header.
      dev.addHook('onRequest', async (request: FastifyRequest, reply) => {
        if (!loopbackAddresses.has(request.socket.remoteAddress ?? '')) {
          return reply.code(404).type('text/plain').send('Not found');
        }
      });

      dev.post('/reset', async (request) => {
        // Only a literal true asks for seeding; "true" or 1 resets without it.
        await reset(bodyObject(request).seed === true);
        return ok();
      });

      dev.post('/seed', async (request) => {
        // An empty email falls back to the demo address as well, hence || and not ??.
        const email = bodyText(bodyObject(request), 'email') || DEMO_ACCOUNT.email;
        if (!isEmailAddress(email)) throw businessError('invalidEmail');
        const account = await seedDemo(ctx, email);
        return ok({ email: account.email, password: DEMO_ACCOUNT.password });
      });

      dev.get('/mailbox', async (request) =>
        ok(ctx.codes.mailbox(requiredQuery(request, 'email'))),
      );

      dev.post('/identity/token', async (request) => {
        const body = bodyObject(request);
        const email = bodyText(body, 'email') ?? '';
        if (email !== '' && !isEmailAddress(email)) throw businessError('invalidEmail');
        // Without a "sub" the subject is derived from the lower-cased email, so the same address
        // in any letter case yields the same subject on each call. Requests with neither member
        // share one subject.
        const sub = bodyText(body, 'sub') || `dev-${sha256(email.toLowerCase()).slice(0, 20)}`;
        const name = bodyText(body, 'name') ?? '';
        const lifetime = wholeNumber(body, 'expires_in_seconds', IDENTITY_TOKEN_LIFETIME_S);
        const idToken = ctx.identity.mint({ sub, email, name }, ctx.clock.now(), lifetime);
        return ok({ id_token: idToken, sub, email, name });
      });

      dev.post('/faults', async (request) => {
        const body = bodyObject(request);
        const path = bodyText(body, 'path');
        const kind = bodyText(body, 'kind') as FaultKind | undefined;
        if (!path) throw businessError('parameterMissing', { name: 'path' });
        if (!kind || !faultKinds.includes(kind))
          throw businessError('parameterInvalid', { name: 'kind' });
        // A rate of 0 passes wholeNumber, so it is raised to 1 byte per second. "after_bytes"
        // stays undefined when not sent, which keeps its absence distinct from an explicit 0.
        ctx.faults.add({
          path,
          method: bodyText(body, 'method'),
          kind,
          count: wholeNumber(body, 'count', 1),
          delayMs: wholeNumber(body, 'delay_ms', 1000),
          message: bodyText(body, 'message'),
          bytesPerSecond: Math.max(1, wholeNumber(body, 'bytes_per_second', 16 * 1024)),
          afterBytes:
            body.after_bytes === undefined ? undefined : wholeNumber(body, 'after_bytes', 0),
        });
        return ok();
      });

      dev.delete('/faults', async () => {
        ctx.faults.clear();
        return ok();
      });

      dev.post('/tasks/early', async (request) => {
        ctx.faults.deliverEarly(wholeNumber(bodyObject(request), 'count', 1));
        return ok();
      });

      dev.post('/legal/script', async (request) => {
        const body = bodyObject(request);
        // "off" wins over "text". An empty text is kept as given; only a missing or non-text one
        // gets the default.
        ctx.faults.legalScript =
          body.off === true ? null : (bodyText(body, 'text') ?? 'Scripts run');
        return ok();
      });

      dev.post('/tasks/fail', async (request) => {
        const body = bodyObject(request);
        const status = bodyText(body, 'status') ?? 'FAILURE';
        // A body with only "status" sets both values: "REVOKED" alone gives REVOKED as the result
        // status too.
        ctx.faults.failTasks(wholeNumber(body, 'count', 1), {
          status,
          resultStatus: bodyText(body, 'result_status') ?? status,
        });
        return ok();
      });

      /** The account an `email` in the body names ("" for every account without one). */
      const heldAccount = (request: FastifyRequest): string => {
        const email = bodyText(bodyObject(request), 'email');
        if (email === undefined) return '';
        const account = findAccountByEmail(state(), email);
        // An unknown address is refused here because falling back to "" would widen the call to
        // every account.
        if (!account) throw businessError('parameterInvalid', { name: 'email' });
        return account.id;
      };

      dev.post('/ws/hold', async (request) => {
        ctx.hub.hold(heldAccount(request));
        return ok();
      });

      dev.post('/ws/release', async (request) =>
        ok({ released: ctx.hub.release(heldAccount(request)) }),
      );

      dev.post('/ws/push', async (request) => {
        const body = bodyObject(request);
        // A "text" member goes out unchanged, while "json" is serialised first; with neither, the
        // frame is the text null. A "text" that is not a string becomes undefined and is refused
        // below.
        const text = 'text' in body ? bodyText(body, 'text') : JSON.stringify(body.json ?? null);
        if (text === undefined) throw businessError('parameterInvalid', { name: 'text' });
        const target = socketTarget(bodyText(body, 'token'));
        return ok({ delivered: ctx.hub.pushRaw(text, target, body.binary === true) });
      });

      dev.post('/ws/close', async (request) => {
        const body = bodyObject(request);
        const code = closeCode(wholeNumber(body, 'code', 1000));
        const closed = ctx.hub.close(
          socketTarget(bodyText(body, 'token')),
          code,
          bodyText(body, 'reason') ?? '',
        );
        return ok({ closed });
      });

      dev.post('/ws/refuse', async (request) => {
        ctx.hub.refuseNext(wholeNumber(bodyObject(request), 'count', 1));
        return ok();
      });

      dev.get('/ws/sockets', async (request) =>
        ok({ open: ctx.hub.count(socketTarget(queryValue(request, 'token'))) }),
      );

      dev.get('/requests', async () => ok(ctx.requestLog.list()));

      dev.delete('/requests', async () => {
        ctx.requestLog.clear();
        return ok();
      });

      dev.post('/membership', async (request) => {
        const body = bodyObject(request);
        const account = findAccountByEmail(state(), bodyText(body, 'email') ?? '');
        if (!account) throw businessError('noSuchEmail');
        const tier = bodyText(body, 'tier');
        if (tier === undefined) throw businessError('parameterMissing', { name: 'tier' });
        const paid = tier !== 'Free';
        // Replaces the whole membership, keeping nothing of the former one. Any tier but "Free"
        // counts as paid: "Pro" gives plan "pro-monthly", active, expiring 30 days from the
        // service's clock, so advancing that clock brings the expiry nearer. Minutes come from the
        // body, else from the tier's row, else 0.
        account.membership = {
          tier,
          planId: paid ? `${tier.toLowerCase()}-monthly` : '',
          status: paid ? 'active' : 'inactive',
          startAt: paid ? ctx.clock.iso() : null,
          expiryAt: paid ? new Date(ctx.clock.now() + 30 * 86_400_000).toISOString() : null,
          nextBillingAt: paid ? new Date(ctx.clock.now() + 30 * 86_400_000).toISOString() : null,
          remainingMinutes: wholeNumber(body, 'remaining_minutes', rowOf(TIER_MINUTES, tier) ?? 0),
        };
        ctx.store.changed();
        return ok();
      });

      dev.post('/transcriptions', async (request) => {
        const body = bodyObject(request);
        const account = findAccountByEmail(state(), bodyText(body, 'email') ?? '');
        if (!account) throw businessError('noSuchEmail');
        const rows = body.rows;
        const isObject = (row: unknown) =>
          typeof row === 'object' && row !== null && !Array.isArray(row);
        // An empty array passes, as every() holds for it, and so clears the rows seeded before.
        if (!Array.isArray(rows) || !rows.every(isObject)) {
          throw businessError('parameterInvalid', { name: 'rows' });
        }
        account.seededTranscriptions = rows as Record<string, unknown>[];
        ctx.store.changed();
        return ok();
      });

      dev.post('/version', async (request) => {
        const body = bodyObject(request);
        // This is the stored object itself, so the assignments below change the state directly; a
        // member not sent keeps its value.
        const version = state().version;
        // Answered as given, texts and numbers alike, for the app's lenient reading.
        version.isForce = scalar(body, 'is_force') ?? version.isForce;
        version.latestVersionCode =
          scalar(body, 'latest_version_code') ?? version.latestVersionCode;
        version.latestVersionName =
          scalar(body, 'latest_version_name') ?? version.latestVersionName;
        version.latestVersionContent =
          scalar(body, 'latest_version_content') ?? version.latestVersionContent;
        ctx.store.changed();
        return ok();
      });

      dev.post('/clock', async (request) => {
        // Negative values are refused, so the clock only moves forward. Dates end at 8.64e15 ms:
        // 90 seconds adds 90000 ms and passes, while 1e13 seconds adds 1e16 ms and is refused
        // before the clock is touched.
        const milliseconds = wholeNumber(bodyObject(request), 'advance_seconds', 0) * 1000;
        // Past the range of dates every time stamp the service writes would fail.
        if (Number.isNaN(new Date(ctx.clock.now() + milliseconds).getTime())) {
          throw businessError('parameterInvalid', { name: 'advance_seconds' });
        }
        ctx.clock.advance(milliseconds);
        return ok({ now: ctx.clock.iso() });
      });
    },
    { prefix: DEV_PREFIX },
  );
}
