/** Id of the app's main content (the tab layout around the route outlet); the side menu names it as its content. */
export const MAIN_CONTENT_ID = 'main-app';

/**
 * Makes the current page visible: pages of the outlet can stay marked
 * invisible after a transition, and the first one still marked is the page
 * being shown.
 */
export function revealCurrentPage(): void {
  const outlet = document.querySelector(`#${MAIN_CONTENT_ID} ion-router-outlet`);
  const page = outlet?.querySelector(':scope > .ion-page.ion-page-invisible');
  page?.classList.remove('ion-page-invisible');
}

/**
 * Loads the app afresh at "/" + path (a full page load, replacing the current
 * history entry so that going back does not reload again), or reloads the
 * current page when no path is given.
 */
export function reloadApp(path?: string): void {
  if (path === undefined) window.location.reload();
  else window.location.replace('/' + path.replace(/^\/+/, ''));
}

let sideMenuHere = false;
let sideMenuAsked = false;
const sideMenuAskers = new Set<() => void>();

/**
 * The side menu's code loads after the first screen. A menu button tapped
 * before the menu is there asks for it here: the shell draws it at once, and
 * it opens as soon as it is drawn. Once the menu is there, the button opens it
 * itself and this does nothing.
 */
export function askForSideMenu(): void {
  if (sideMenuHere) return;
  sideMenuAsked = true;
  for (const asker of sideMenuAskers) asker();
}

/** Calls `listener` when a menu button asks for the side menu before it is there. */
export function onSideMenuAsked(listener: () => void): () => void {
  sideMenuAskers.add(listener);
  return () => sideMenuAskers.delete(listener);
}

/**
 * The side menu tells that it is drawn (true) or gone (false). Drawn, it
 * learns whether a button asked for it meanwhile, and then opens.
 */
export function sideMenuPresent(present: boolean): boolean {
  sideMenuHere = present;
  const asked = present && sideMenuAsked;
  sideMenuAsked = false;
  return asked;
}
