import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppConfig } from '../../core/AppConfig';

/** One request as the stand-in received it. */
export interface ReceivedRequest {
  method: string;
  /** Path and query, e.g. "/v1/put.detailsfollow?id=7&follow=1". */
  url: string;
  headers: IncomingMessage['headers'];
  /** Multipart or URL-encoded form fields in the order they were sent. */
  fields: Array<[string, string]>;
}

export interface ScriptedAnswer {
  status?: number;
  /** Further answer headers (the page may read them all). */
  headers?: Record<string, string>;
  /** An object is sent as JSON; a text is sent as it is (text/html). */
  body?: unknown;
}

export type Responder = (request: ReceivedRequest) => ScriptedAnswer;

/** Parses a multipart/form-data body into its fields, in order. */
function parseMultipart(body: string, boundary: string): Array<[string, string]> {
  const fields: Array<[string, string]> = [];
  for (const part of body.split(`--${boundary}`)) {
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) continue;
    const name = /name="([^"]*)"/.exec(part.slice(0, headerEnd))?.[1];
    if (name === undefined) continue;
    fields.push([name, part.slice(headerEnd + 4).replace(/\r\n$/, '')]);
  }
  return fields;
}

function parseFields(body: string, contentType = ''): Array<[string, string]> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (contentType.startsWith('multipart/form-data') && boundary) {
    return parseMultipart(body, boundary[1] ?? boundary[2]);
  }
  if (contentType.startsWith('application/x-www-form-urlencoded')) return [...new URLSearchParams(body)];
  return [];
}

/**
 * A small local stand-in of the API server for tests: real HTTP on
 * 127.0.0.1, records every request with its form fields, answers from a
 * replaceable responder. `start` also points `AppConfig.apiUrl` at it.
 */
export class ApiStandIn {
  readonly requests: ReceivedRequest[] = [];
  respond: Responder = () => ({ status: 200, body: { code: 200, results: [] } });
  apiUrl = '';
  private server: Server | undefined;
  private previousApiUrl = '';

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      // The tests run on a page of another origin: allow it, as a browser would require.
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Username, APIKEY, Content-Type');
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const received: ReceivedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          fields: parseFields(Buffer.concat(chunks).toString('utf8'), req.headers['content-type']),
        };
        this.requests.push(received);
        let answer: ScriptedAnswer;
        try {
          answer = this.respond(received);
        } catch {
          answer = { status: 500, body: 'stand-in responder failed' };
        }
        const isText = typeof answer.body === 'string';
        res.writeHead(answer.status ?? 200, {
          'Content-Type': isText ? 'text/html' : 'application/json',
          'Access-Control-Expose-Headers': '*',
          ...answer.headers,
        });
        res.end(isText ? (answer.body as string) : JSON.stringify(answer.body ?? {}));
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.apiUrl = `http://127.0.0.1:${port}/v1/`;
    this.previousApiUrl = AppConfig.apiUrl;
    Object.defineProperty(AppConfig, 'apiUrl', { value: this.apiUrl, configurable: true, writable: true });
    return this;
  }

  async stop(): Promise<void> {
    Object.defineProperty(AppConfig, 'apiUrl', {
      value: this.previousApiUrl,
      configurable: true,
      writable: true,
    });
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }

  /** Forgets recorded requests and goes back to the default answer. */
  reset(): void {
    this.requests.length = 0;
    this.respond = () => ({ status: 200, body: { code: 200, results: [] } });
  }

  /** Requests whose path (without the query) ends with the endpoint name. */
  callsTo(name: string): ReceivedRequest[] {
    return this.requests.filter((r) => r.url.split('?')[0].endsWith('/' + name));
  }
}
