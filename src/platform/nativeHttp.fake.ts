import type { NativeHttp, NativeHttpRequest, NativeHttpResponse } from './nativeHttp';

export type FakeNativeReply = (request: NativeHttpRequest) => NativeHttpResponse;

/**
 * Answers from a function and records every request, in order. Like the real
 * one it follows no redirect: a 3xx comes back as it is.
 */
export class FakeNativeHttp implements NativeHttp {
  readonly requests: NativeHttpRequest[] = [];

  constructor(private reply: FakeNativeReply = () => ({ status: 200, headers: {}, body: '' })) {}

  answer(reply: FakeNativeReply): this {
    this.reply = reply;
    return this;
  }

  request(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    this.requests.push(request);
    try {
      return Promise.resolve(this.reply(request));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
