// Test helpers: a server on a fresh temporary database (a sample of the
// catalogue, so each file seeds in well under a second) and a caller that
// sends what the app sends: a POST with a real multipart form holding the
// caller's fields, then version, Authorization, Username and APIKEY.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../app.js';
import { DEFAULT_API_KEY } from '../config.js';
import type { Title } from '../catalogue/Catalogue.js';

export const API_KEY = DEFAULT_API_KEY;
export const SAMPLE = 400;

export interface TestServer {
  app: FastifyInstance;
  dir: string;
  call(key: string, request?: CallOptions): Promise<Answer>;
  signUp(username: string, password?: string): Promise<Account>;
  /** Makes the account as old as `days` days (a fresh account adds no views). */
  age(account: Account, days?: number): void;
  close(): Promise<void>;
}

export interface CallOptions {
  query?: [string, string][] | Record<string, string | number>;
  fields?: Record<string, string | number>;
  put?: boolean;
  account?: Account;
  apiKey?: string;
  version?: string;
  headers?: Record<string, string>;
}

export interface Account {
  username: string;
  token: string;
  password: string;
}

export interface Answer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Record<string, unknown>;
}

export async function multipart(
  fields: [string, string][],
): Promise<{ payload: Buffer; contentType: string }> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get('content-type')!,
  };
}

export async function startServer(options: Partial<AppOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
  const app = await buildApp({
    dbPath: path.join(dir, 'velmora.db'),
    seedSample: SAMPLE,
    staticDir: path.join(dir, 'dist'),
    ...options,
  });

  async function call(key: string, request: CallOptions = {}): Promise<Answer> {
    const fields = Object.entries(request.fields ?? {}).map(([k, v]) => [k, String(v)] as [string, string]);
    const queryPairs = Array.isArray(request.query)
      ? request.query
      : Object.entries(request.query ?? {}).map(([k, v]) => [k, String(v)] as [string, string]);
    // a put repeats its fields in the query
    const allQuery = request.put ? [...queryPairs, ...fields] : queryPairs;
    const search = new URLSearchParams(allQuery).toString();
    const form = await multipart([
      ...fields,
      ['version', request.version ?? '1.7.9'],
      ['Authorization', request.account ? `Bearer ${request.account.token}` : ''],
      ['Username', request.account?.username ?? ''],
      ['APIKEY', request.apiKey ?? API_KEY],
    ]);
    const response = await app.inject({
      method: 'POST',
      url: `/v1/${request.put ? 'put.' : ''}${key}?${search}`,
      payload: form.payload,
      headers: { 'content-type': form.contentType, ...request.headers },
    });
    let body: unknown = response.body;
    try {
      body = JSON.parse(response.body);
    } catch {
      // not JSON: the test looks at the text
    }
    return { status: response.statusCode, body, headers: response.headers };
  }

  async function signUp(username: string, password = 'Secret123'): Promise<Account> {
    const answer = await call('signup', {
      fields: { name: `Name of ${username}`, email: `${username}@example.org`, username, password },
    });
    if (answer.status !== 200)
      throw new Error(`sign-up of ${username} failed: ${JSON.stringify(answer.body)}`);
    return { username, token: answer.body.token, password };
  }

  function age(account: Account, days = 2): void {
    app.velmora.db
      .prepare('UPDATE users SET created_ms = created_ms - ? WHERE username = ?')
      .run(days * 24 * 3600 * 1000, account.username);
  }

  return {
    app,
    dir,
    call,
    signUp,
    age,
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The first title of the sample that passes `test`, given the title and its aired episode count. */
export function findTitle(server: TestServer, test: (t: Title, aired: number) => boolean): Title {
  const { catalogue } = server.app.velmora;
  const now = Date.now();
  const found = catalogue.list.find((t) => test(t, catalogue.airedCount(t, now)));
  if (!found) throw new Error('no title of the sample fits');
  return found;
}
