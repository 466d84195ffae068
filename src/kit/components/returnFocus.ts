/**
 * Keyboard focus after an overlay closes: back to the control that opened it,
 * or, when that control is gone or hidden (a sign-in bar removed by the
 * sign-in, a menu entry that opened another page), to the shown page's menu
 * button, so focus never drops to the document body.
 */

/** The page the router outlet shows (it keeps earlier pages, hidden). */
const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The element focus would land on: a toolkit control's own native button or link inside its shadow tree. */
export function focusTarget(element: HTMLElement): HTMLElement {
  const native = element.shadowRoot?.querySelector<HTMLElement>('button, a[href], [tabindex]');
  return native ?? element;
}

function isShown(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  if (typeof element.checkVisibility === 'function') return element.checkVisibility();
  return element.getClientRects().length > 0;
}

/** The control focused now, as the document sees it (a shadow host for a toolkit control). */
export function focusedControl(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Whether focus is lost: on the body, or inside `within` (an overlay that is closing). */
function focusLost(within?: Element | null): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || active === document.documentElement) return true;
  return !!within && within.contains(active);
}

/**
 * Puts focus back on `opener`, or on the shown page's menu button when the
 * opener is gone. Does nothing when focus already sits somewhere outside
 * `closing` (the user or a screen moved it on purpose).
 */
export function returnFocus(opener: HTMLElement | null | undefined, closing?: Element | null): void {
  if (!focusLost(closing)) return;
  const candidates = [opener, document.querySelector<HTMLElement>(`${SHOWN_PAGE} ion-menu-button`)];
  for (const candidate of candidates) {
    if (candidate && isShown(candidate)) {
      focusTarget(candidate).focus();
      return;
    }
  }
}
