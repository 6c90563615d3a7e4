import axios from 'axios';
import type { AxiosInstance } from 'axios';
import { transport } from './transport';

/**
 * A fresh client with axios' defaults: no base address (give absolute
 * addresses), no time-out, no interceptor, so no token, no language header, no
 * debug lines and no envelope. It sends through the platform's transport, so
 * it follows redirects only within the address's origin. For documents, audio and exports that the
 * service points to, and for the reachability probe. Not for service calls:
 * those go through `Repository`.
 */
export function createPlainClient(): AxiosInstance {
  return axios.create({ adapter: transport() });
}

/** Fetches a document as text; the caller decodes it. */
export async function fetchText(url: string): Promise<string> {
  const response = await createPlainClient().get<string>(url, {
    responseType: 'text',
    // Keep the body as it came, even when it looks like JSON.
    transformResponse: (data: unknown) => data,
  });
  return typeof response.data === 'string' ? response.data : String(response.data);
}

/** Received bytes so far and the total when the server announced one. */
export type ReceiveProgress = (received: number, total: number | null) => void;

/** Fetches a body as bytes (audio, exported documents), reporting receive progress. */
export async function fetchBytes(url: string, onProgress?: ReceiveProgress): Promise<Uint8Array> {
  const response = await createPlainClient().get<unknown>(url, {
    responseType: 'arraybuffer',
    onDownloadProgress: onProgress
      ? (event) => onProgress(event.loaded, event.total ?? null)
      : undefined,
  });
  const data = response.data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // Node's adapter gives a Buffer, which is a view over a larger pool.
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new TypeError('The download gave no bytes.');
}

/**
 * Succeeds when the address answers with a status from 200 to 299. The probe
 * carries no secret, so it follows a redirect to any HTTPS address (a public
 * page behind a redirect to another host still proves the network works).
 */
export async function probe(url: string): Promise<void> {
  await createPlainClient().get(url, { responseType: 'text', redirectPolicy: 'any-https' });
}

/** The plain client's downloads, as controllers are given them (tests hand in their own). */
export interface PlainDownloads {
  fetchText(url: string): Promise<string>;
  fetchBytes(url: string, onProgress?: ReceiveProgress): Promise<Uint8Array>;
}

export const plainDownloads: PlainDownloads = { fetchText, fetchBytes };
