/*
 * Answers GET requests for stored content and template icons. Result documents and icons are sent
 * directly from state or the catalog. Audio, avatars and exports first resolve their token to a
 * row, then share sendBlob, which settles size, range, injected fault and status before streaming
 * the blob.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { downloadFaultKinds } from '../dev/faults';
import { spoiledDownload } from '../dev/spoiledDownload';
import { contentPrefix } from '../http/origin';
import { parseRange } from '../http/ranges';
import { findTemplate, templateIconSvg } from '../records/catalog';
import { rowOf } from '../state/rows';

// Uploaded bytes come back from here: a browser must not guess them into HTML.
const noSniff = ['X-Content-Type-Options', 'nosniff'] as const;

type TokenRequest = FastifyRequest<{ Params: { token: string } }>;

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}

/**
 * Content the app fetches with a plain client, without a bearer: the token in
 * the address is the only key. Answers are plain bodies, not envelopes.
 */
export function contentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Read through a function so that each request sees the state the store holds at that moment,
  // not one captured when the routes were registered.
  const state = () => ctx.store.state;

  const sendBlob = async (
    request: FastifyRequest,
    reply: FastifyReply,
    blobKey: string,
    contentType: string,
  ) => {
    // A row can name a blob that the store no longer has; a null size then ends in the same 404 as
    // an unknown token.
    const size = await ctx.blobs.size(blobKey);
    if (size === null) return notFound(reply);
    reply
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'no-store')
      .header(...noSniff)
      .type(contentType);
    const wanted = parseRange(request.headers.range, size);
    if (wanted.kind === 'unsatisfiable') {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    const range = wanted.kind === 'range' ? wanted.range : undefined;
    // Both ends of a range are inclusive, hence the + 1: bytes 200 to 299 of 1000 give a length of
    // 100 and "bytes 200-299/1000".
    const length = range ? range.end - range.start + 1 : size;
    let body = ctx.blobs.read(blobKey, range);
    let sendLength = true;
    // Faults are taken only here, after the 404 and 416 answers have returned, so those answers
    // are never spoiled.
    const fault = ctx.faults.take(
      downloadFaultKinds,
      request.method,
      request.routeOptions.url,
      request.url.split('?')[0] ?? request.url,
    );
    // A fault may swap the body and withhold Content-Length. When the header is sent, it still
    // states the length of the unspoiled body.
    if (fault) ({ body, sendLength } = spoiledDownload(fault, body, length));
    if (sendLength) reply.header('Content-Length', length);
    if (range) {
      reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
    }
    return reply.send(body);
  };

  app.get(`${contentPrefix.result}/:token`, async (request: TokenRequest, reply) => {
    const document = rowOf(state().documents, request.params.token);
    if (!document) return notFound(reply);
    return reply
      .header('Cache-Control', 'no-store')
      .header(...noSniff)
      .type(document.contentType)
      .send(document.body);
  });

  app.get(`${contentPrefix.audio}/:token`, async (request: TokenRequest, reply) => {
    // Audio tokens sit inside the records rather than keying a table, so they are found by a scan;
    // documents and exports are looked up by token directly.
    const record = Object.values(state().records).find(
      (candidate) => candidate.audio.token === request.params.token,
    );
    if (!record) return notFound(reply);
    return sendBlob(request, reply, record.audio.blobKey, 'audio/mpeg');
  });

  app.get(`${contentPrefix.avatar}/:token`, async (request: TokenRequest, reply) => {
    const account = Object.values(state().accounts).find(
      (candidate) => candidate.avatar?.token === request.params.token,
    );
    if (!account?.avatar) return notFound(reply);
    return sendBlob(request, reply, account.avatar.blobKey, account.avatar.contentType);
  });

  app.get(`${contentPrefix.export}/:token`, async (request: TokenRequest, reply) => {
    const row = rowOf(state().exports, request.params.token);
    if (!row) return notFound(reply);
    // The name is percent-encoded as UTF-8, so names outside ASCII and names with quotes still fit
    // in a header.
    reply.header(
      'Content-Disposition',
      `attachment; filename*=UTF-8''${encodeURIComponent(row.fileName)}`,
    );
    return sendBlob(request, reply, row.blobKey, row.contentType);
  });

  app.get(
    '/template-icons/:name',
    async (request: FastifyRequest<{ Params: { name: string } }>, reply) => {
      const found = findTemplate(request.params.name.replace(/\.svg$/, ''));
      if (!found) return notFound(reply);
      return reply
        .header('Cache-Control', 'public, max-age=3600')
        .type('image/svg+xml')
        .send(templateIconSvg(found.template));
    },
  );
}
