/*
 * Serves the signed-in user's profile, statistics, membership, nickname, avatar, local time and
 * remote id. Handlers authenticate first, and the writing ones change the account row directly and
 * then call ctx.store.changed(). The avatar upload also manages files: a refused image is removed
 * again, and a replaced one goes once the account points to its successor.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { authenticate } from '../http/auth';
import { businessError, describeBytes, ok } from '../http/envelope';
import { contentUrl, originOf } from '../http/origin';
import { requiredQuery } from '../http/params';
import { receiveForm } from '../http/upload';
import { levelEntity, statusEntity, userEntity } from '../records/entities';
import { sniffImageType } from '../records/imageType';
import { localTimeDigits } from '../records/localTime';
import { newToken } from '../state/ids';

export function userRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const origin = (request: FastifyRequest) => originOf(request, ctx.ownOrigin);

  app.get('/api/users/me', async (request) => {
    const { account } = authenticate(ctx, request);
    // The profile never repeats the bearer: the app keeps the one sign-in gave it.
    return ok(userEntity(account, origin(request), ''));
  });

  app.get('/api/users/me/stats', async (request) => {
    const { account } = authenticate(ctx, request);
    return ok(statusEntity(ctx.store.state, account, ctx.clock.now()));
  });

  app.get('/api/membership/status', async (request) => {
    const { account } = authenticate(ctx, request);
    return ok(levelEntity(account));
  });

  app.put('/api/users/me/nickname', async (request) => {
    const { account } = authenticate(ctx, request);
    // Trimming comes before the check, so '  Ann ' is stored as 'Ann' and a name of spaces alone
    // is refused.
    const nickname = requiredQuery(request, 'nick').trim();
    if (nickname === '') throw businessError('nicknameEmpty');
    account.nickname = nickname;
    ctx.store.changed();
    return ok();
  });

  app.post('/api/users/me/avatar', async (request) => {
    const { account } = authenticate(ctx, request);
    const limit = ctx.settings.maxAvatarBytes;
    const form = await receiveForm(ctx, request, 'file', limit);
    if (form.tooLarge) throw businessError('imageTooLarge', { limit: describeBytes(limit) });
    if (!form.file || form.file.size === 0) {
      // A file of zero bytes has a blob as well, which must go before the request is refused.
      if (form.file) await ctx.blobs.remove(form.file.blobKey);
      throw businessError('imageMissing');
    }
    // The app sends every avatar as application/octet-stream: the bytes tell the type.
    const bytes = await ctx.blobs.readAll(form.file.blobKey);
    // The first 32 bytes are all the type check gets to see; a shorter file simply passes what it
    // has.
    const contentType = sniffImageType(bytes.subarray(0, 32));
    if (!contentType) {
      await ctx.blobs.remove(form.file.blobKey);
      throw businessError('imageType');
    }
    // Must be read before the next line overwrites it, or the old blob's key would be lost.
    const previous = account.avatar;
    // A fresh token gives the new picture a new address, so a copy cached under the old one is not
    // shown in its place.
    account.avatar = { blobKey: form.file.blobKey, token: newToken(), contentType };
    ctx.store.changed();
    if (previous) await ctx.blobs.remove(previous.blobKey);
    return ok({ avatar_url: contentUrl(origin(request), 'avatar', account.avatar.token) });
  });

  app.get('/api/users/me/current_time', async (request) => {
    // Called only for its check; the answer does not depend on the account.
    authenticate(ctx, request);
    const digits = localTimeDigits(ctx.clock.now(), requiredQuery(request, 'tz_name'));
    if (digits === null) throw businessError('unknownTimeZone');
    return ok(digits);
  });

  app.put('/api/users/me/remote_id', async (request) => {
    const { account } = authenticate(ctx, request);
    // Unlike the nickname, a value that is empty after trimming is stored too.
    account.remoteId = requiredQuery(request, 'remote_id').trim();
    ctx.store.changed();
    return ok();
  });
}
