/**
 * The address an external frame may load: only http and https addresses; any
 * other scheme (javascript:, data:, file:, ...) or an unreadable text gives "".
 */
export function safeFrameAddress(address: unknown): string {
  if (typeof address !== 'string' || address.trim() === '') return '';
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/**
 * The sandbox of the player frame: scripts and same-origin so the external
 * player plays, forms and presentation for its controls; no top navigation and
 * no pop-ups that escape the sandbox.
 */
export const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-presentation';
