import { ApiClient, MASK } from '../../api/ApiClient';
import { Endpoints } from '../../api/Endpoints';
import { SettingsStore } from '../../core/SettingsStore';

/** The setting holding the last failed server call. */
export const ERROR_RESPONSE = 'error_response';

/** The fields of a stored failure that the error screen shows and sends. */
export interface ErrorRecord {
  status?: number;
  statusText: string;
  endpoint: string;
  headers: Record<string, unknown>;
  body: Record<string, unknown>;
}

/** Names whose values are credentials: masked wherever they appear. */
const SECRET_NAME =
  /^(authorization|apikey|api[-_]?key|token|access[-_]?token|refresh[-_]?token|password|pass|passwd|secret)$/i;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy with every credential's value (at any depth) replaced by the mask. */
function maskFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskFields);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(value)) {
    out[name] = SECRET_NAME.test(name) && inner !== '' && inner != null ? MASK : maskFields(inner);
  }
  return out;
}

/** The address with the values of credential parameters masked. */
export function maskAddress(address: string): string {
  return address.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, name: string, value: string) => {
    let key = name;
    try {
      key = decodeURIComponent(name);
    } catch {
      // an unreadable name stays as it was
    }
    return SECRET_NAME.test(key) && value !== '' ? `${sep}${name}=${MASK}` : whole;
  });
}

/**
 * Whether the stored failure is an answer of the server (any status with a
 * body or a status text), not a call that never reached it (no connection:
 * the API client records those with status 400 and nothing else).
 */
export function reachedServer(raw: unknown = SettingsStore.getSetting<unknown>(ERROR_RESPONSE, {})): boolean {
  if (!isRecord(raw) || typeof raw.status !== 'number') return false;
  return raw.data !== undefined || (typeof raw.statusText === 'string' && raw.statusText !== '');
}

/**
 * The stored failure as the error screen uses it, masked once more: the API
 * client masks before storing, and this is the second guard before anything
 * is shown or sent. Anything unreadable becomes empty.
 */
export function readErrorRecord(
  raw: unknown = SettingsStore.getSetting<unknown>(ERROR_RESPONSE, {}),
): ErrorRecord {
  const record = isRecord(raw) ? raw : {};
  const status =
    typeof record.status === 'number' && Number.isFinite(record.status) ? record.status : undefined;
  return {
    status,
    statusText: typeof record.statusText === 'string' ? record.statusText : '',
    endpoint: typeof record.endpoint === 'string' ? maskAddress(record.endpoint) : '',
    headers: isRecord(record.headers) ? (maskFields(record.headers) as Record<string, unknown>) : {},
    body: isRecord(record.body) ? (maskFields(record.body) as Record<string, unknown>) : {},
  };
}

/** Marks the pending failure as shown: the next error screen, without a new failure, shows none. */
export function clearErrorRecord(): void {
  SettingsStore.setSetting(ERROR_RESPONSE, {});
}

/** The report's form fields. */
export function reportFields(record: ErrorRecord): Array<[string, string]> {
  const safe = readErrorRecord(record);
  return [
    ['status', String(safe.status ?? '')],
    ['statusText', safe.statusText],
    ['endpoint', safe.endpoint],
    ['headers', JSON.stringify(safe.headers)],
    ['body', JSON.stringify(safe.body)],
  ];
}

/** Sends the report to the developers; resolves with the HTTP status of the answer (0 for none). */
export async function sendErrorReport(record: ErrorRecord): Promise<number> {
  const answer = await ApiClient.post({ endpoint: Endpoints.senderror, body: reportFields(record) });
  return answer.status ?? 0;
}
