// What the API was asked, as the tests and benchmarks count it from this side. Never the token.

export interface LoggedRequest {
  seq: number;
  method: string;
  /** request path after the API base, without the query */
  path: string;
  query: string;
  had_auth: boolean;
  /** null while the answer is under way, or when the connection was dropped */
  status: number | null;
  at: string;
}

const LIMIT = 10_000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(method: string, url: string, hadAuth: boolean): LoggedRequest {
    const [path = '', query = ''] = url.split('?', 2);
    const entry: LoggedRequest = {
      seq: ++this.seq,
      method,
      path,
      query,
      had_auth: hadAuth,
      status: null,
      at: new Date().toISOString(),
    };
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.shift();
    return entry;
  }

  list(): LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
