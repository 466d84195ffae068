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
