/*
 * Answers the app's version check without sign-in; the platform is only validated and does not
 * influence the answer.
 */
import type { FastifyInstance } from 'fastify';
import { VERSION_PLATFORMS } from '../constants';
import type { ServiceContext } from '../context';
import { businessError, ok } from '../http/envelope';
import { requiredQuery } from '../http/params';
import { upgradeEntity } from '../records/entities';

export function versionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/version/check', async (request) => {
    const platform = requiredQuery(request, 'platform');
    // The cast widens the list's type, because includes() on a list of literals would not accept
    // an arbitrary string.
    if (!(VERSION_PLATFORMS as readonly string[]).includes(platform)) {
      throw businessError('unknownPlatform');
    }
    return ok(upgradeEntity(ctx.store.state));
  });
}
