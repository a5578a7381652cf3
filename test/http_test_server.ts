/**
 * A loopback HTTP server for tests: it records every request and answers with queued or routed
 * replies, so a client can be tested against real sockets instead of a mocked transport.
 */
import { type IncomingHttpHeaders, type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AxiosAdapter } from 'axios';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface TestReply {
  status?: number;
  headers?: Record<string, string>;
  /** A string is sent as it stands (JSON by default); anything else is JSON-encoded. */
  body?: unknown;
  /** The request is taken (and recorded) but its reply is lost: the connection is cut. */
  drop?: boolean;
}

type Answer = TestReply | ((request: RecordedRequest) => TestReply);

export const API_PATH = '/vendaro_api/public/api/';

export class HttpTestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: Answer[] = [];
  private readonly routes = new Map<string, Answer>();

  private constructor(private readonly server: Server) {}

  static async start(): Promise<HttpTestServer> {
    const server = createServer();
    const test = new HttpTestServer(server);
    server.on('request', (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const request = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        test.requests.push(request);
        const answer = test.answerFor(request);
        const reply = typeof answer === 'function' ? answer(request) : answer;
        if (reply.drop) return void res.socket?.destroy();
        const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
        res.writeHead(reply.status ?? 200, {
          'Content-Type': 'application/json',
          ...reply.headers,
        });
        res.end(body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return test;
  }

  /** The base URL of the service as the app configures it, on this server. */
  get baseUrl(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}${API_PATH}`;
  }

  /** The next request gets this reply, whatever it asks for (replies are used in order). */
  enqueue(answer: Answer): this {
    this.queue.push(answer);
    return this;
  }

  /** Requests for this method and path (query ignored, relative to the API path) get this reply. */
  route(method: string, path: string, answer: Answer): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, answer);
    return this;
  }

  /** The last request, with its URL relative to the API path. */
  last(): RecordedRequest & { path: string } {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request arrived');
    return {
      ...request,
      path: request.url.startsWith(API_PATH) ? request.url.slice(API_PATH.length) : request.url,
    };
  }

  reset(): void {
    this.requests.length = 0;
    this.queue.length = 0;
    this.routes.clear();
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve, reject) =>
      this.server.close((error) => (error ? reject(error) : resolve())),
    );
  }

  private answerFor(request: RecordedRequest): Answer {
    const queued = this.queue.shift();
    if (queued) return queued;
    const path = request.url.split('?')[0].replace(API_PATH, '');
    return (
      this.routes.get(`${request.method} ${path}`) ?? {
        status: 404,
        body: { success: false, message: 'no route' },
      }
    );
  }
}

/** The fields of a multipart/form-data body, in the order sent. */
export function multipartFields(request: RecordedRequest): [string, string][] {
  const type = request.headers['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!/^multipart\/form-data/i.test(type) || !boundary) throw new Error(`not multipart: ${type}`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  const fields: [string, string][] = [];
  for (const part of request.body.toString('utf8').split(delimiter).slice(1)) {
    if (part.startsWith('--')) break;
    const split = part.indexOf('\r\n\r\n');
    const name = /name="([^"]*)"/.exec(part.slice(0, split));
    if (!name) throw new Error(`a part without a name: ${part.slice(0, split)}`);
    fields.push([name[1], part.slice(split + 4, part.length - 2)]);
  }
  return fields;
}

/**
 * Jest resolves axios to its browser build, whose transports cannot reach a loopback server from
 * Node; the Node build's http adapter can. Pass it as the client's adapter in tests.
 */
export function loopbackAdapter(): AxiosAdapter {
  const nodeAxios = require('axios/dist/node/axios.cjs') as {
    getAdapter(name: string): AxiosAdapter;
  };
  return nodeAxios.getAdapter('http');
}
