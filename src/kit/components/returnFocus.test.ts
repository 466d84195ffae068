import { afterEach, describe, expect, it } from 'vitest';
import { returnFocus } from './returnFocus';

/**
 * A page as the router outlet holds it: a shown page with its menu button,
 * a hidden earlier page, an opener control and an overlay holding a field.
 * The test DOM draws no boxes, so each element says itself whether it shows.
 */
function makePage() {
  document.body.innerHTML = `
    <ion-router-outlet>
      <div class="ion-page ion-page-hidden"><ion-menu-button id="old-menu"></ion-menu-button></div>
      <div class="ion-page"><ion-menu-button id="menu" tabindex="0"></ion-menu-button></div>
    </ion-router-outlet>
    <button id="opener">open</button>
    <button id="elsewhere">elsewhere</button>
    <div id="overlay"><input id="field" /></div>`;
  for (const el of document.querySelectorAll<HTMLElement>('button, ion-menu-button, input')) {
    el.checkVisibility = () => el.isConnected && !el.closest('.ion-page-hidden');
  }
  const get = (id: string) => document.getElementById(id) as HTMLElement;
  return {
    opener: get('opener'),
    overlay: get('overlay'),
    field: get('field'),
    elsewhere: get('elsewhere'),
    get,
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('returnFocus', () => {
  it.each([
    ['focus on the body goes back to the opener', 'body', false, 'opener'],
    ['focus inside the closing overlay goes back to the opener', 'field', false, 'opener'],
    ['a removed opener gives way to the shown page menu button', 'body', true, 'menu'],
    ['focus the user moved elsewhere stays', 'elsewhere', false, 'elsewhere'],
  ])('%s', (_, focusedNow, removeOpener, want) => {
    const page = makePage();
    if (focusedNow !== 'body') page.get(focusedNow).focus();
    if (removeOpener) page.opener.remove();
    returnFocus(page.opener, page.overlay);
    expect(document.activeElement?.id).toBe(want);
  });

  it('leaves focus on the body when neither the opener nor a menu button shows', () => {
    const page = makePage();
    page.get('menu').remove();
    page.opener.checkVisibility = () => false;
    returnFocus(page.opener, page.overlay);
    expect(document.activeElement).toBe(document.body);
  });
});
