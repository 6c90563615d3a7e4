import { CapacitorHttp } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { NativeHttp, NativeHttpRequest, NativeHttpResponse } from './nativeHttp';

/**
 * Bodies cross the native bridge only as text or JSON, so bytes and multipart
 * forms travel as base64 of their encoded form with `dataType` "file"; the
 * form's encoding (and its boundary) comes from the web view's own `Response`.
 */
async function bridgeBody(
  body: NativeHttpRequest['body'],
  headers: Record<string, string>,
): Promise<{ data?: string; dataType?: 'file' }> {
  if (body === undefined) return {};
  if (typeof body === 'string') return { data: body };
  if (body instanceof Uint8Array) return { data: bytesToBase64(body), dataType: 'file' };
  const encoded = new Response(body);
  const type = encoded.headers.get('content-type');
  if (type !== null) {
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    headers['Content-Type'] = type;
  }
  return { data: bytesToBase64(new Uint8Array(await encoded.arrayBuffer())), dataType: 'file' };
}

function lowerCaseHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const lower: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) lower[name.toLowerCase()] = value;
  return lower;
}

/**
 * Capacitor takes 0 as "fail at once", so "no limit" is the longest time the
 * Android side can hold (a 32-bit count of milliseconds, about 24 days).
 */
const NO_LIMIT_MS = 2_147_483_647;

/** Capacitor's native HTTP (inside the Android and iOS shell only). */
export class CapacitorNativeHttp implements NativeHttp {
  async request(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    const headers = { ...request.headers };
    const body = await bridgeBody(request.body, headers);
    const response = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers,
      ...body,
      connectTimeout: request.timeoutMs || NO_LIMIT_MS,
      readTimeout: request.timeoutMs || NO_LIMIT_MS,
      disableRedirects: true,
      responseType: request.responseType === 'bytes' ? 'arraybuffer' : 'text',
      // Addresses come encoded from axios; encoding them again would break them.
      shouldEncodeUrlParams: false,
    });
    const data: unknown = response.data;
    let answer: string | Uint8Array;
    if (request.responseType === 'bytes') {
      answer =
        typeof data === 'string'
          ? base64ToBytes(data)
          : new TextEncoder().encode(JSON.stringify(data));
    } else {
      // A JSON answer arrives already parsed; the interceptor reads the text again.
      answer = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
    }
    return { status: response.status, headers: lowerCaseHeaders(response.headers), body: answer };
  }
}
