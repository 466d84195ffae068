/** Schemes any address opened outside the app may have. */
const WEB_SCHEMES = ['http:', 'https:', 'mailto:', 'sms:'];

/**
 * Whether an address may be opened outside the app: http, https, mailto and
 * sms always; on the phone app also the given app-link schemes (those of the
 * share table). Anything else (javascript:, data:, file:, intent:, a
 * relative or unreadable text) is refused.
 */
export function isOpenableAddress(address: unknown, appSchemes: readonly string[] = []): boolean {
  if (typeof address !== 'string' || address.trim() === '') return false;
  let scheme: string;
  try {
    scheme = new URL(address.trim()).protocol.toLowerCase();
  } catch {
    return false;
  }
  return WEB_SCHEMES.includes(scheme) || appSchemes.includes(scheme);
}
