import { maskFields, maskUrl, maskValue } from '../http/masking';

/** One received request, secrets masked, as the dev controls show it. */
export interface LoggedRequest {
  at: string;
  method: string;
  /** Path and query string, masked. */
  url: string;
  path: string;
  query: Record<string, string>;
  authorization: string | null;
  language: string | null;
  contentType: string | null;
  /** The JSON body, or the text fields of a multipart form; masked. */
  body: Record<string, unknown> | unknown[] | null;
  /** The name each file part of a multipart form came under, by field; null for other bodies. */
  fileNames: Record<string, string> | null;
  status: number;
}

const keep = 1000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(
    entry: Omit<LoggedRequest, 'url' | 'query' | 'path' | 'body' | 'fileNames'> & {
      target: string;
      body: unknown;
      fileNames?: Record<string, string> | null;
    },
  ): void {
    const url = maskUrl(entry.target);
    const queryAt = url.indexOf('?');
    const query: Record<string, string> = {};
    if (queryAt >= 0) {
      for (const [key, value] of new URLSearchParams(url.slice(queryAt + 1))) query[key] = value;
    }
    let body: LoggedRequest['body'] = null;
    if (Array.isArray(entry.body)) body = entry.body.map(maskValue);
    else if (typeof entry.body === 'object' && entry.body !== null) {
      body = maskFields(entry.body as Record<string, unknown>);
    }
    this.entries.push({
      at: entry.at,
      method: entry.method,
      url,
      path: queryAt >= 0 ? url.slice(0, queryAt) : url,
      query,
      authorization: entry.authorization,
      language: entry.language,
      contentType: entry.contentType,
      body,
      fileNames: entry.fileNames ?? null,
      status: entry.status,
    });
    if (this.entries.length > keep) this.entries.splice(0, this.entries.length - keep);
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
