import type { FastifyInstance } from 'fastify';
import { TIER_MINUTES } from '../constants';
import type { ServiceContext } from '../context';
import { authenticate } from '../http/auth';
import { businessError, ok } from '../http/envelope';
import { queryValue } from '../http/params';
import { putRow, rowOf } from '../state/rows';
import type { AccountRow } from '../state/types';

/** Binding a first recorder unlocks the Starter membership for a free account. */
function unlockStarter(account: AccountRow, nowIso: string): void {
  if (account.membership.tier !== 'Free') return;
  account.membership = {
    tier: 'Starter',
    planId: 'starter-device',
    status: 'active',
    startAt: nowIso,
    expiryAt: null,
    nextBillingAt: null,
    remainingMinutes: TIER_MINUTES.Starter ?? 0,
  };
}

export function hardwareRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const devices = () => ctx.store.state.devices;

  app.post('/hardware/bind', async (request) => {
    const { account } = authenticate(ctx, request);
    const identifier = (queryValue(request, 'device_identifier') ?? '').trim();
    // The app sends an empty identifier to give up a binding that failed: nothing to do.
    if (identifier === '') return ok();
    const bound = rowOf(devices(), identifier);
    if (bound && bound.accountId !== account.id) throw businessError('deviceTaken');
    if (!bound) {
      putRow(devices(), identifier, {
        deviceIdentifier: identifier,
        accountId: account.id,
        name: queryValue(request, 'name') ?? '',
        boundAt: ctx.clock.iso(),
      });
      unlockStarter(account, ctx.clock.iso());
      ctx.store.changed();
    }
    return ok();
  });

  const unbind = async (accountId: string, identifier: string) => {
    if (identifier === '') throw businessError('deviceMissing');
    const bound = rowOf(devices(), identifier);
    if (bound && bound.accountId !== accountId) throw businessError('deviceTaken');
    // Unbinding a recorder we hold no binding for succeeds, so a recorder that
    // believes itself bound can always be released.
    if (bound) {
      delete devices()[identifier];
      ctx.store.changed();
    }
    return ok();
  };

  app.delete('/hardware/', async (request) => unbind(authenticate(ctx, request).account.id, ''));
  app.delete<{ Params: { identifier: string } }>('/hardware/:identifier', async (request) =>
    unbind(authenticate(ctx, request).account.id, request.params.identifier.trim()),
  );
}
