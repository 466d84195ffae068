// The error report in the form the app sends it (src/domain/services/errorReport.ts:
// status, statusText, endpoint, and headers and body as JSON texts, masked by
// the app) is accepted and stored without a credential.
import { startServer, type TestServer } from '../test/harness.js';

/**
 * The server masks credential fields again on arrival, so the tests below compare unmasked fields
 * and check that no Bearer value is left, not this exact text.
 */
const MASK = '********';

/** The report fields of a failure as the app builds them. */
function reportFields(record: {
  status: number;
  statusText?: string;
  endpoint: string;
  headers?: Record<string, string>;
  body?: Record<string, string>;
}): Record<string, string> {
  // Form fields travel as strings, so the status becomes text, and headers and body become JSON
  // texts. A record without them gives '{}', the same text nestedField falls back to for an empty
  // field.
  return {
    status: String(record.status),
    statusText: record.statusText ?? '',
    endpoint: record.endpoint,
    headers: JSON.stringify(record.headers ?? {}),
    body: JSON.stringify(record.body ?? {}),
  };
}

/**
 * Shared by the tests of this file, so reports pile up from one test to the next. The tests
 * therefore read the newest row or compare counts instead of expecting an empty table.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

interface Row {
  status: number;
  status_text: string;
  endpoint: string;
  headers: string;
  body: string;
  user_id: number | null;
}

function lastReport(): Row {
  return server.app.velmora.db.prepare('SELECT * FROM error_reports ORDER BY id DESC LIMIT 1').get() as Row;
}

describe('senderror takes the report the app sends', () => {
  it('a guest report is answered 200 and stored with the fields as sent', async () => {
    const fields = reportFields({
      status: 404,
      statusText: 'Not Found',
      endpoint: `(POST) http://127.0.0.1/v1/details?id=999999&Token=${MASK}`,
      headers: { Authorization: MASK, Username: '', APIKEY: MASK },
      body: { id: '999999', password: MASK, version: '1.0.0' },
    });
    const answer = await server.call('senderror', { fields });
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe(200);
    const row = lastReport();
    expect(row.status).toBe(404);
    expect(row.status_text).toBe('Not Found');
    // The comparison stops before the Token parameter, whose value the server may mask anew.
    expect(row.endpoint).toContain('/v1/details?id=999999');
    expect(JSON.parse(row.headers)).toMatchObject({ Username: '' });
    expect(JSON.parse(row.body)).toMatchObject({ id: '999999', version: '1.0.0' });
    expect(JSON.parse(row.headers).Authorization).not.toMatch(/Bearer/);
  });

  it("a signed-in user's report is stored under the user", async () => {
    const account = await server.signUp('reporter');
    const fields = reportFields({ status: 500, endpoint: '(POST) /v1/x' });
    const answer = await server.call('senderror', { fields, account });
    expect(answer.status).toBe(200);
    expect(lastReport().user_id).not.toBeNull();
  });

  // The sizes stay under the length limits, so the depth check is what refuses them: 5000 levels
  // make 10000 characters of the 16000 a body may have, and 2000 levels make 4000 of the 8000 for
  // headers.
  it.each([
    ['body', 'body', 5000],
    ['headers', 'headers', 2000],
  ])('a %s nested thousands of levels deep is refused with 400 and not stored', async (_, field, levels) => {
    const before = server.app.velmora.db.prepare('SELECT COUNT(*) AS n FROM error_reports').get() as {
      n: number;
    };
    // The computed key comes after the spread, so it replaces the '{}' that reportFields built for
    // that field.
    const fields = {
      ...reportFields({ status: 500, endpoint: '(POST) /v1/x' }),
      [field]: '['.repeat(levels) + ']'.repeat(levels),
    };
    const answer = await server.call('senderror', { fields });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('bad_request');
    const after = server.app.velmora.db.prepare('SELECT COUNT(*) AS n FROM error_reports').get() as {
      n: number;
    };
    expect(after.n).toBe(before.n);
  });

  // The server refuses a depth greater than its bound, so a text exactly at the bound must still
  // pass.
  it('a body nested as deep as the bound is stored', async () => {
    const fields = {
      ...reportFields({ status: 500, endpoint: '(POST) /v1/x' }),
      body: '['.repeat(32) + '1' + ']'.repeat(32),
    };
    expect((await server.call('senderror', { fields })).status).toBe(200);
  });
});
