import axios, { AxiosError, AxiosHeaders } from 'axios';
import type {
  AxiosAdapter,
  AxiosProgressEvent,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import type { NativeHttp } from '../platform/nativeHttp';
import type { NetworkGate } from '../platform/networkGate';

/**
 * How HTTP leaves the app, for the shared client and the plain clients alike:
 * - inside the phone shell, the platform's native HTTP, which the web view's
 *   cross-origin rules do not touch;
 * - in a browser, the web view's XHR (the stand-in service allows its local
 *   origins); under Node (tests), axios' own http adapter.
 * On every path a redirect is followed only within the origin of the address
 * asked for, so a body with a password, a code or an ID token never goes on to
 * another host, nor is that host's answer taken (a call that carries nothing of
 * the user may allow any HTTPS address, see `RedirectPolicy`).
 */

/** Redirects followed within one origin before the call fails. */
export const MAX_REDIRECTS = 5;

/** The code of the error a refused redirect ends a call with. */
export const REDIRECT_REFUSED = 'ERR_REDIRECT_REFUSED';

const defaultValidateStatus = (status: number) => status >= 200 && status < 300;
const isRedirect = (status: number) => status >= 300 && status < 400 && status !== 304;

/**
 * Where a call may be redirected: "same-origin" (every call that can carry a
 * token, a password or a user's document), or "any-https" for a call that
 * carries nothing of the user (the reachability probe), whose public page may
 * move to another host.
 */
export type RedirectPolicy = 'same-origin' | 'any-https';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Unset means "same-origin". */
    redirectPolicy?: RedirectPolicy;
  }
}

function originOf(address: string): string {
  return new URL(address).origin;
}

function mayFollow(target: URL, asked: string, policy: RedirectPolicy | undefined): boolean {
  if (target.origin === originOf(asked)) return true;
  return policy === 'any-https' && target.protocol === 'https:';
}

function refuse(message: string, config: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError(message, REDIRECT_REFUSED, config);
}

/** The address a transport that follows redirects by itself (XHR) ended at, if it tells. */
function reachedAddress(response: AxiosResponse): string | null {
  const request: unknown = response.request;
  if (typeof request !== 'object' || request === null || !('responseURL' in request)) return null;
  const address = request.responseURL;
  return typeof address === 'string' && address !== '' ? address : null;
}

function headerValue(response: AxiosResponse, name: string): string | null {
  const value: unknown = AxiosHeaders.from(response.headers as AxiosHeaders).get(name);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The request of the next hop, as a browser would make it after this redirect status. */
function nextHop(
  config: InternalAxiosRequestConfig,
  status: number,
  address: string,
): InternalAxiosRequestConfig {
  const method = (config.method ?? 'get').toLowerCase();
  const keepsBody = status === 307 || status === 308 || method === 'get' || method === 'head';
  if (keepsBody) return { ...config, url: address, baseURL: undefined, params: undefined };
  const headers = AxiosHeaders.from(config.headers);
  headers.delete('Content-Type');
  return {
    ...config,
    url: address,
    baseURL: undefined,
    params: undefined,
    method: 'get',
    data: undefined,
    headers,
  };
}

/**
 * Wraps a transport so that it follows redirects itself and only within the
 * origin asked for. The transport is asked not to follow any (Node, native);
 * one that follows by itself regardless (the web view's XHR) has its answer
 * refused when it ended at another origin.
 */
export function withSameOriginRedirects(inner: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const validateStatus = config.validateStatus ?? defaultValidateStatus;
    let current = config;
    for (let hop = 0; ; hop++) {
      const asked = axios.getUri(current);
      const response = await inner({
        ...current,
        maxRedirects: 0,
        validateStatus: (status) => isRedirect(status) || validateStatus(status),
      });
      const reached = reachedAddress(response);
      if (reached !== null && !mayFollow(new URL(reached), asked, config.redirectPolicy)) {
        throw refuse(`A redirect to ${originOf(reached)} was refused.`, config);
      }
      const location = isRedirect(response.status) ? headerValue(response, 'location') : null;
      if (location === null) {
        if (validateStatus(response.status)) return response;
        throw new AxiosError(
          `Request failed with status code ${response.status}`,
          AxiosError.ERR_BAD_RESPONSE,
          config,
          response.request,
          response,
        );
      }
      const target = new URL(location, asked);
      if (!mayFollow(target, asked, config.redirectPolicy)) {
        throw refuse(`A redirect to ${target.origin} was refused.`, config);
      }
      if (hop >= MAX_REDIRECTS) throw refuse(`More than ${MAX_REDIRECTS} redirects.`, config);
      current = nextHop(current, response.status, target.href);
    }
  };
}

/**
 * Holds a browser transport to `maxContentLength`, which axios' XHR adapter
 * does not enforce: the call is aborted as soon as more has arrived.
 */
export function withAnswerLimit(inner: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const limit = config.maxContentLength ?? -1;
    if (limit < 0) return inner(config);
    const controller = new AbortController();
    const outer = config.signal;
    outer?.addEventListener?.('abort', () => controller.abort());
    let exceeded = false;
    const onDownloadProgress = (event: AxiosProgressEvent) => {
      if (event.loaded > limit && !exceeded) {
        exceeded = true;
        controller.abort();
      }
      config.onDownloadProgress?.(event);
    };
    try {
      return await inner({ ...config, signal: controller.signal, onDownloadProgress });
    } catch (error) {
      if (exceeded) {
        throw new AxiosError(
          `maxContentLength size of ${limit} exceeded`,
          AxiosError.ERR_BAD_RESPONSE,
          config,
        );
      }
      throw error;
    }
  };
}

function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof value === 'string') headers[name] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') headers[name] = String(value);
  }
  return headers;
}

function bodyOf(data: unknown): string | Uint8Array | FormData | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) {
    return data.toString();
  }
  throw new TypeError('This request body cannot go through native HTTP.');
}

/**
 * One request through the platform's native HTTP; a redirect comes back as its
 * 3xx answer. Native HTTP hands over the whole body at once, so receive
 * progress is reported once, when it has arrived.
 */
export function nativeAdapter(http: NativeHttp): AxiosAdapter {
  return async (config) => {
    const url = axios.getUri(config);
    const bytes = config.responseType === 'arraybuffer' || config.responseType === 'blob';
    const answer = await http
      .request({
        url,
        method: (config.method ?? 'get').toUpperCase(),
        headers: headersOf(config),
        body: bodyOf(config.data),
        responseType: bytes ? 'bytes' : 'text',
        timeoutMs: config.timeout ?? 0,
      })
      .catch((error: unknown) => {
        throw new AxiosError(
          error instanceof Error ? error.message : 'Native HTTP failed.',
          AxiosError.ERR_NETWORK,
          config,
        );
      });
    const size =
      typeof answer.body === 'string' ? new Blob([answer.body]).size : answer.body.byteLength;
    const limit = config.maxContentLength ?? -1;
    if (limit >= 0 && size > limit) {
      throw new AxiosError(
        `maxContentLength size of ${limit} exceeded`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
      );
    }
    config.onDownloadProgress?.({
      loaded: size,
      total: size,
      bytes: size,
      progress: 1,
      lengthComputable: true,
      download: true,
    });
    const response: AxiosResponse = {
      data: answer.body,
      status: answer.status,
      statusText: '',
      headers: new AxiosHeaders(answer.headers),
      config,
      request: { responseURL: url },
    };
    if (!(config.validateStatus ?? defaultValidateStatus)(answer.status)) {
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        response.request,
        response,
      );
    }
    return response;
  };
}

/**
 * Fails every call with a network error while the gate is closed, and aborts
 * the calls under way when it closes, as a phone losing its network does.
 */
export function withNetworkGate(inner: AxiosAdapter, gate: NetworkGate): AxiosAdapter {
  const offline = (config: InternalAxiosRequestConfig) =>
    new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  return async (config) => {
    if (!gate.isOpen) throw offline(config);
    const controller = new AbortController();
    config.signal?.addEventListener?.('abort', () => controller.abort());
    const stop = gate.onChange((open) => {
      if (!open) controller.abort();
    });
    try {
      return await inner({ ...config, signal: controller.signal });
    } catch (error) {
      if (!gate.isOpen) throw offline(config);
      throw error;
    } finally {
      stop();
    }
  };
}

/**
 * The transport for a platform: native HTTP where the platform has it, else
 * the default one; behind the platform's network gate where it has one.
 */
export function transportFor(
  nativeHttp: NativeHttp | null,
  gate: NetworkGate | null,
): AxiosAdapter {
  const inner =
    nativeHttp !== null
      ? nativeAdapter(nativeHttp)
      : withAnswerLimit(axios.getAdapter(axios.defaults.adapter));
  const gated = gate !== null ? withNetworkGate(inner, gate) : inner;
  return withSameOriginRedirects(gated);
}

let current: AxiosAdapter = transportFor(null, null);

/** Chosen once at start-up (`configureHttp`); tests choose again. */
export function useTransport(adapter: AxiosAdapter): void {
  current = adapter;
}

/** The transport every client of the app sends through. */
export function transport(): AxiosAdapter {
  return current;
}
