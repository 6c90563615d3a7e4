/**
 * HTTP through the phone's own network stack rather than the web view's, so
 * that the browser's cross-origin rules do not apply: the service, its
 * document host and the public probe page need not answer CORS preflights for
 * the app's origin. Redirects are never followed here; the caller decides.
 */
export interface NativeHttpRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** A text (JSON, form-urlencoded), bytes, a multipart form, or nothing. */
  readonly body?: string | Uint8Array | FormData;
  /** How the body comes back: decoded as UTF-8 text, or as bytes. */
  readonly responseType: 'text' | 'bytes';
  /** Milliseconds for connecting and for receiving each; 0 waits as long as it takes. */
  readonly timeoutMs: number;
}

export interface NativeHttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | Uint8Array;
}

export interface NativeHttp {
  request(request: NativeHttpRequest): Promise<NativeHttpResponse>;
}
