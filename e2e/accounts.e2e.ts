/*
 * Drives the account and settings screens in a real browser and checks both what the page shows
 * and what the device has stored. Accounts are mostly made over the API by `serverAccount`, so a
 * test uses the sign-up form only when that form is its subject; `fillFields` and `signIn` then
 * work the forms. Results are read back through `stored`, `storedList` and `deviceText`, which
 * look into the page's local storage and IndexedDB. A page must have been loaded before these are
 * called, since storage belongs to the app's origin. Because many effects arrive after a restart
 * or a redraw, assertions on them are polled.
 */
import type { Page } from 'playwright-core';
import { seriousViolations, signInDevice } from './browser';
import { api, withSession } from './session';

const PASSWORD = 'Sunny2day';
const CARDS = '.component-content-card';
const DEFAULT_AVATAR = '/assets/img/avatar/male/avatar1.jpg';

/**
 * One shape for the calls made here: `signup` answers with the token and authorities, `recent`
 * with the results, so every field is optional.
 */
interface ApiBody {
  token?: string;
  authorityList?: string[];
  results?: Array<{ cid: number }>;
}

let serial = 0;
/**
 * Joins the prefix, the last seven digits of the clock and a counter: at 1700012345678 ms with
 * `serial` 3, `ana` becomes `ana23456783`. The counter keeps names of one run apart even within
 * the same millisecond.
 */
function newName(prefix: string): string {
  serial += 1;
  return `${prefix}${Date.now() % 1e7}${serial}`;
}

/** An account made on the server, following the title `cid` when given. */
async function serverAccount(prefix: string, cid?: number): Promise<string> {
  const username = newName(prefix);
  const { body } = await api<ApiBody>('signup', {
    fields: {
      name: 'Acc Tester',
      email: `${username}@example.com`,
      username,
      password: PASSWORD,
    },
  });
  // Compared with undefined rather than tested for truth, so an id of 0 would still be followed.
  if (cid !== undefined) {
    const follow = await api('put.detailsfollow', {
      fields: { id: cid, follow: 1 },
      account: { token: body.token ?? '', username },
      query: `?id=${cid}&follow=1`,
    });
    // Checked during set-up, so a refused follow fails here and not later as a for-you list that
    // never shows a card.
    expect(follow.status).toBe(201);
  }
  return username;
}

/** Two different titles of the catalogue. */
async function twoTitles(): Promise<[number, number]> {
  const { body } = await api<ApiBody>('recent', {
    query: '?area%5B%5D=contents&order=episode&pag=1&limit=5',
  });
  // The tests use these ids as markers: each account follows one of them, so its for-you list
  // tells which account is active.
  const [a, b] = (body.results ?? []).map((item) => item.cid);
  return [a, b];
}

/** Everything the device keeps: the local store and every entry of the app's database, as one text. */
async function deviceText(page: Page): Promise<string> {
  // Used to prove that a password was not kept. The stored values may be JSON text that is encoded
  // once more here, but the test passwords hold only letters and digits, which JSON leaves as they
  // are, so a plain text search still finds them.
  return page.evaluate(async () => {
    const local = JSON.stringify({ ...localStorage });
    const entries = await new Promise<string>((resolve) => {
      // Opening without a version takes the database as it stands, whatever its version, and so
      // never triggers an upgrade of the app's data.
      const open = indexedDB.open('velmora');
      open.onerror = () => resolve('');
      open.onsuccess = () => {
        const db = open.result;
        // Starting a transaction on a store that does not exist throws, so a database without it
        // is answered with empty text first.
        if (!db.objectStoreNames.contains('keyvaluepairs')) return resolve('');
        const all = db.transaction('keyvaluepairs').objectStore('keyvaluepairs').getAll();
        all.onsuccess = () => resolve(JSON.stringify(all.result));
        all.onerror = () => resolve('');
      };
    });
    return local + entries;
  });
}

/**
 * The name picks the page and the `:not` leaves out pages that Ionic keeps in the outlet behind
 * the current one.
 */
const visiblePage = (name: string) => `.ion-page.page-${name}:not(.ion-page-hidden)`;
/** The account forms that "/login" and "/signup" open over the home screen. */
const ACCOUNT_FORMS = 'ion-modal.account-forms-modal';

/**
 * Types the values into the Ionic fields of `form`, in order, and checks what
 * each field holds. The fields are Ionic inputs: typed into before they are
 * hydrated, a value can be drawn over.
 */
async function fillFields(page: Page, form: string, values: readonly string[]) {
  // Waits until as many hydrated fields exist as there are values: five values wait for index 4.
  await page
    .locator(`${form} ion-input.hydrated`)
    .nth(values.length - 1)
    .waitFor();
  // `ion-input` wraps a native `input`, and that inner element is the one that can be filled.
  // Values go in by position, so their order must match the form's.
  const inputs = page.locator(`${form} input`);
  for (const [index, value] of values.entries()) {
    await inputs.nth(index).fill(value);
    // Makes sure the value has stayed before the next field is filled; a late redraw would
    // otherwise show up only as a failed submit.
    await expect.poll(() => inputs.nth(index).inputValue()).toBe(value);
  }
}

/** Fills the sign-in panel in `scope` and presses its main button. */
async function signIn(page: Page, scope: string, username: string, password = PASSWORD) {
  await fillFields(page, `${scope} .component-login-form`, [username, password]);
  await page.locator(`${scope} .component-login-form .login-form-main`).click();
}

/**
 * Loads the for-you list of whichever account is active and returns its title ids in page order.
 * It expects at least one card: with an empty list the wait times out.
 */
async function forYouCids(page: Page): Promise<number[]> {
  await page.goto('/home/foryou');
  await page
    .locator(`${visiblePage('home')} ${CARDS}`)
    .first()
    .waitFor({ timeout: 30_000 });
  // `evaluateAll` does not wait for matches, which is why the first card is awaited above.
  return page
    .locator(`${visiblePage('home')} ${CARDS}`)
    .evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-cid'))));
}

/**
 * Gives null for a key that was never written, and the tests rely on telling that apart from a
 * stored value.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * A missing list reads as empty, so callers can map over it before anyone has signed in.
 */
const storedList = async (page: Page) =>
  JSON.parse((await stored(page, 'userlist')) ?? '[]') as Array<{ username: string; avatar: string }>;

describe('accounts on the device', () => {
  it('signs up a new user from the sign-in bar, lands on the welcome screen and comes back signed in', async () => {
    await withSession(async ({ page }) => {
      const username = newName('new');
      await page.goto('/home/anime');
      await page.locator(`${visiblePage('home')} .component-user-bar ion-button`).click();
      const modal = 'ion-modal.modal-type-dark';
      await page.locator(`${modal} .login-tab-signup`).click();
      // The order is that of the form: name, user name, e-mail, then the password twice.
      await fillFields(page, `${modal} .component-signup-form`, [
        'New Tester',
        username,
        `${username}@example.com`,
        PASSWORD,
        PASSWORD,
      ]);
      await page.locator(`${modal} .component-signup-form .login-form-main`).click();
      await page.waitForURL('**/welcome', { timeout: 30_000 });

      // A full page load, so the account shown next was restored from the device and not left over
      // in memory.
      await page.goto('/profile');
      const account = page.locator(`${visiblePage('profile')} .user-profile-account`).first();
      await expect.poll(() => account.locator('.user-profile-name').textContent()).toBe(username);
      expect(await account.locator('img').getAttribute('src')).toBe(DEFAULT_AVATAR);
      expect(await page.locator(`${visiblePage('profile')} .logout-item`).textContent()).toContain(username);
      // The sign-in bar belongs to guests; its absence confirms that the page treats the user as
      // signed in.
      expect(await page.locator(`${visiblePage('profile')} .component-user-bar`).count()).toBe(0);
      expect(await stored(page, 'username')).toBe(username);
      expect(await deviceText(page)).not.toContain(PASSWORD);
    });
  });

  it('keeps typing in the field the user tapped while the form appears', async () => {
    await withSession(async ({ page }) => {
      // The fake clock goes in before the page loads, so the timers the app sets from the start
      // are under the test's control.
      await page.clock.install();
      await page.goto('/login');
      const scope = ACCOUNT_FORMS;
      await page.locator(`${scope} .component-login-form ion-input.hydrated`).nth(1).waitFor();
      // The sign-up form is mounted with the clock held: its fields' focus on
      // creation is still due when the user taps the first one.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await page.locator(`${scope} .login-tab-signup`).click();
      const form = `${scope} .component-signup-form`;
      const hydrated = page.locator(`${form} ion-input.hydrated`);
      // Steps at most 20 frames of 16 ms, 320 ms in all, and stops as soon as the five fields are
      // hydrated, so as little as possible of the pending focus delay is used up.
      for (let i = 0; i < 20 && (await hydrated.count()) < 5; i++) await page.clock.runFor(16);
      expect(await hydrated.count()).toBe(5);
      const inputs = page.locator(`${form} input`);
      await inputs.nth(0).focus();
      // Runs whatever focus timers are still due. If one moved the caret, the text inserted next
      // would land in another field.
      await page.clock.runFor(1000);
      // `insertText` types into whatever has focus, unlike `fill`, which would focus its own
      // target and hide a stolen caret.
      await page.keyboard.insertText('Caret Keeper');
      expect(await inputs.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value))).toEqual([
        'Caret Keeper',
        '',
        '',
        '',
        '',
      ]);
    });
  });

  it('shows "Login failed" for three seconds after a wrong password and stores nothing', async () => {
    const username = await serverAccount('wrong');
    await withSession(async ({ page }) => {
      await page.clock.install();
      await page.goto('/login');
      const scope = ACCOUNT_FORMS;
      const button = page.locator(`${scope} .component-login-form .login-form-main`);
      await button.waitFor();
      // Stopped before the sign-in, so the three seconds of the failure message pass only as the
      // loop and the steps below advance them.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await signIn(page, scope, username, 'Wrong2pass');
      // The client pauses after a failed call; step the clock until the failure shows.
      for (let i = 0; i < 60 && !(await button.textContent())?.includes('Login failed'); i++) {
        await page.clock.runFor(100);
      }
      expect(await button.textContent()).toContain('Login failed');
      // The message may have appeared up to 100 ms before the loop noticed it. After 2800 ms it is
      // thus at most 2900 ms old and must still show; the further 300 ms bring it past 3000 ms and
      // it must go.
      await page.clock.runFor(2800);
      expect(await button.textContent()).toContain('Login failed');
      await page.clock.runFor(300);
      await expect.poll(() => button.textContent()).toContain('Log in');

      // A refused sign-in must leave each of these keys unwritten, not merely empty.
      for (const key of ['token', 'username', 'userlist', 'dataUser'])
        expect(await stored(page, key)).toBeNull();
      expect(await deviceText(page)).not.toContain('Wrong2pass');
    });
  });

  it('an empty sign-in shows the app\'s own "Login failed", not the browser\'s field check', async () => {
    await withSession(async ({ page }) => {
      const sent: string[] = [];
      // Registered before the page opens, so no call to the login address can slip by uncounted.
      page.on('request', (req) => {
        if (new URL(req.url()).pathname === '/v1/login') sent.push(req.url());
      });
      await page.goto('/login');
      const form = `${ACCOUNT_FORMS} .component-login-form`;
      await page.locator(`${form} ion-input.hydrated`).nth(1).waitFor();
      await page.locator(`${form} .login-form-main`).click();
      await expect
        .poll(() => page.locator(`${form} .login-form-main`).textContent())
        .toContain('Login failed');
      // Read after the failure is on screen: the app decided on its own, without asking the
      // server.
      expect(sent).toEqual([]);
    });
  });

  it('a password reset asked by user name goes through', async () => {
    const username = await serverAccount('reset');
    await withSession(async ({ page }) => {
      await page.goto('/login');
      await page.locator(`${ACCOUNT_FORMS} .login-form-switch`).click();
      const form = `${ACCOUNT_FORMS} .component-login-form.panel-forgot`;
      // The wait starts before the button is pressed and is awaited afterwards; begun after the
      // click, it could miss a request already sent.
      const reset = page.waitForRequest((req) => new URL(req.url()).pathname === '/v1/reset');
      await fillFields(page, form, [username]);
      await page.locator(`${form} .login-form-main`).click();
      const request = await reset;
      expect(request.postData() ?? '').toContain(username);
      const alert = page.locator('ion-alert');
      // The request alone does not show that the reset was accepted, so the test also waits for
      // the alert that names the user.
      await alert.locator('.alert-message').waitFor({ state: 'visible', timeout: 30_000 });
      expect(await alert.locator('.alert-message').textContent()).toContain(username);
    });
  });

  it('keeps two accounts, each with its own for-you list, changes an avatar and logs one out', async () => {
    const [first, second] = await twoTitles();
    const ana = await serverAccount('ana', first);
    const ben = await serverAccount('ben', second);
    await withSession(async ({ page }) => {
      await page.goto('/login');
      await signIn(page, ACCOUNT_FORMS, ana);
      await page.waitForURL('**/welcome', { timeout: 30_000 });
      // The list holds exactly the title followed on the server, which shows that it was asked for
      // with this account's token.
      expect(await forYouCids(page)).toEqual([first]);

      await page.goto('/profile');
      await page.locator(`${visiblePage('profile')} .add-account`).click();
      // Adding an account uses the sign-in modal over the profile, not the forms that `/login`
      // opens, hence the other scope.
      await signIn(page, 'ion-modal.modal-type-dark', ben);
      await page.waitForURL('**/welcome', { timeout: 30_000 });
      expect(await forYouCids(page)).toEqual([second]);
      // The device list keeps the order of signing in, and the second account joins the first
      // instead of replacing it.
      expect((await storedList(page)).map((u) => u.username)).toEqual([ana, ben]);

      // ben is active when the loop starts, so choosing ana first is a real switch, and the second
      // round leaves ben active for the avatar steps.
      for (const [who, cid] of [
        [ana, first],
        [ben, second],
      ] as const) {
        await page.goto('/profile');
        const column = page.locator(`${visiblePage('profile')} .user-profile-account`, { hasText: who });
        await column.locator('.change-user').click();
        await page.waitForURL('**/welcome', { timeout: 30_000 });
        expect(await stored(page, 'username')).toBe(who);
        expect(await forYouCids(page)).toEqual([cid]);
      }

      // ben is active; ana's avatar changes and ben stays active with his own picture on the tab.
      await page.goto('/profile');
      const profile = visiblePage('profile');
      await page
        .locator(`${profile} .user-profile-account`, { hasText: ana })
        .locator('.change-avatar')
        .click();
      await page.locator('ion-modal .avatar-picker-choice[aria-label="waifu1"]').click();
      const waifu = '/assets/img/avatar/heroes/waifu1.jpg';
      await expect
        .poll(() =>
          page
            .locator(`${profile} .user-profile-account`, { hasText: ana })
            .locator('img')
            .getAttribute('src'),
        )
        .toBe(waifu);
      // The picture must reach the stored list as well as the page, since the list is what a later
      // load reads.
      expect((await storedList(page)).find((u) => u.username === ana)?.avatar).toBe(waifu);
      expect(await stored(page, 'username')).toBe(ben);
      expect(await page.locator('ion-tab-bar .tab-avatar img').getAttribute('src')).toBe(DEFAULT_AVATAR);

      await page.locator(`${profile} .logout-item`).click();
      // The app restarts (the page reloads) once the keys have changed.
      const accounts = () =>
        storedList(page).then(
          (list) => list.map((u) => u.username),
          () => null,
        );
      // While the page reloads, reading its storage can fail because the page is being replaced.
      // `accounts` turns that into null, which the poll treats as one more try.
      await expect.poll(accounts).toEqual([ana]);
      await expect.poll(() => stored(page, 'username').catch(() => null)).toBe(ana);
      // Lets the app's own reload finish before the test navigates, so the two do not interrupt
      // each other.
      await page.waitForLoadState('load');
      await page.goto('/profile');
      await expect
        .poll(() => page.locator(`${profile} .user-profile-account .user-profile-name`).allTextContents())
        .toEqual([ana]);
      // With ben gone, ana has become the active account, and the tab shows the avatar chosen
      // while she was inactive.
      expect(await page.locator('ion-tab-bar .tab-avatar img').getAttribute('src')).toBe(waifu);
    });
  });
});

describe('settings', () => {
  const toggle = (name: string) => `${visiblePage('settings')} .setting-${name} ion-toggle`;
  const alert = 'ion-alert.component-settings-confirm';
  // Settings live under a common prefix: `parentalControl` is read from
  // `permanent-app-settings-parentalControl`.
  const setting = (page: Page, key: string) => stored(page, 'permanent-app-settings-' + key);

  it('turns parental control off only through its confirmation, and back on without one', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/profile/settings');
      const parental = page.locator(toggle('parental-control'));
      await parental.click();
      await page.locator(alert).getByRole('button', { name: 'Cancel' }).click();
      await page.locator(alert).waitFor({ state: 'hidden' });
      // `checked` is a property of the Ionic element. The tap has already moved the toggle, so
      // cancelling must bring it back to on.
      await expect.poll(() => parental.evaluate((el: HTMLIonToggleElement) => el.checked)).toBe(true);
      // Not compared with '1', because a setting that was never changed may have no stored value
      // at all.
      expect(await setting(page, 'parentalControl')).not.toBe('0');

      await parental.click();
      await expect
        .poll(() => page.locator(`${alert} .alert-message`).textContent())
        .toContain('access to all the content');
      await page.locator(alert).getByRole('button', { name: 'Accept' }).click();
      await expect.poll(() => setting(page, 'parentalControl')).toBe('0');

      await parental.click();
      // Turning it on is stored at once; the line below confirms that no question was asked.
      await expect.poll(() => setting(page, 'parentalControl')).toBe('1');
      expect(await page.locator(alert).isVisible()).toBe(false);
    });
  });

  it('turns the external ads alert off only through its own confirmation, and back on without one', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/profile/settings');
      const adsAlert = page.locator(toggle('show-alert-with-ads'));
      await adsAlert.click();
      await expect
        .poll(() => page.locator(`${alert} .alert-title`).textContent())
        .toBe('Show external ads alert');
      await page.locator(alert).getByRole('button', { name: 'Cancel' }).click();
      await page.locator(alert).waitFor({ state: 'hidden' });
      await expect.poll(() => adsAlert.evaluate((el: HTMLIonToggleElement) => el.checked)).toBe(true);
      expect(await setting(page, 'showalertwithads')).not.toBe('0');

      await adsAlert.click();
      await expect
        .poll(() => page.locator(`${alert} .alert-message`).textContent())
        .toContain("the playback sources marked with 'ads' are EXTERNAL");
      await page.locator(alert).getByRole('button', { name: 'Accept' }).click();
      await expect.poll(() => setting(page, 'showalertwithads')).toBe('0');
      // Both confirmations use the same alert class, so this makes sure that accepting one did not
      // switch off the other setting.
      expect(await setting(page, 'parentalControl')).not.toBe('0');

      await adsAlert.click();
      await expect.poll(() => setting(page, 'showalertwithads')).toBe('1');
      expect(await page.locator(alert).isVisible()).toBe(false);
    });
  });

  it('offers a guest four initial pages in an action sheet and stores the choice', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/profile/settings');
      await page.locator(`${visiblePage('settings')} .setting-initial-page ion-select`).click();
      const sheet = page.locator('ion-action-sheet');
      await sheet.waitFor({ state: 'visible' });
      expect(await sheet.locator('.action-sheet-title').textContent()).toBe('Initial page');
      // The cancel button sits in a group of its own and is left out, so only the real choices are
      // compared.
      const options = await sheet
        .locator('.action-sheet-group:not(.action-sheet-group-cancel) button')
        .allTextContents();
      expect(options.map((text) => text.trim())).toEqual([
        'Default',
        'New in Velmora',
        'New episodes',
        'Popular in Velmora',
      ]);
      await sheet.getByRole('radio', { name: 'New episodes' }).click();
      // The value is stored as JSON text, which is why the quotes are part of what is expected.
      await expect.poll(() => setting(page, 'initialpage')).toBe('"/home/anime"');
      // A tag whose component was never registered stays an inert element without raising an
      // error, so each one is looked up by name. The second argument of `expect` names the tag in
      // a failure.
      for (const tag of ['ion-toggle', 'ion-select', 'ion-select-option', 'ion-range', 'ion-action-sheet']) {
        expect(await page.evaluate((name) => !!customElements.get(name), tag), tag).toBe(true);
      }
    });
  });

  it('lowers the history limit through its confirmation', async () => {
    // Signed in as the device keeps an account (the sign-in forms have tests of their own).
    const username = newName('hist');
    const { body } = await api<ApiBody>('signup', {
      fields: {
        name: 'Acc Tester',
        email: `${username}@example.com`,
        username,
        password: PASSWORD,
      },
    });
    await withSession(async ({ context, page }) => {
      // The account is placed on the device before the first load, so the app already starts
      // signed in.
      await signInDevice(
        { context },
        {
          username,
          token: body.token ?? '',
          authorityList: body.authorityList ?? [],
          name: 'Acc Tester',
          email: '',
        },
      );
      // This first visit lets the app create its database: the write below needs the
      // `keyvaluepairs` store and does not make it.
      await page.goto('/profile/settings');
      await page.locator(`${visiblePage('settings')} .setting-history-limit`).waitFor({ timeout: 30_000 });
      // 35 visits of the user and 3 of a guest, oldest first, as the history store keeps them.
      await page.evaluate(async (name) => {
        const user = (u: string) => ({ username: u, authorityList: [], name: '', email: '', avatar: '' });
        // The number `i` also sets the minute of the visit, so a higher `cid` is a later visit:
        // record 1 is at 00:01 and record 35 at 00:35.
        const record = (i: number, u: string) => ({
          path: `/anime/${i}`,
          title: `T${i}`,
          cid: i,
          eid: 0,
          mid: 0,
          serie: 0,
          provider: '',
          image: '',
          imageBk: '',
          type: 'content',
          date: new Date(2026, 0, 1, 0, i).toISOString(),
          user: user(u),
        });
        // The guest's three records are the newest of all. A limit applied to the whole list by
        // age would therefore keep them, and the final comparison would fail.
        const list = [
          ...Array.from({ length: 35 }, (_, i) => record(i + 1, name)),
          ...[36, 37, 38].map((i) => record(i, '')),
        ];
        await new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('velmora');
          open.onsuccess = () => {
            const tx = open.result.transaction('keyvaluepairs', 'readwrite');
            // Stored as the history store writes it: the JSON text of its persisted record.
            tx.objectStore('keyvaluepairs').put(
              JSON.stringify({ state: { historyRecord: list }, version: 0 }),
              'historyRecord',
            );
            // Resolves when the transaction completes, not when `put` succeeds, so the records are
            // committed before the page is loaded again.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        });
      }, username);
      // Loaded a second time so that the history store starts from the records just written and
      // not from what it held in memory.
      await page.goto('/profile/settings');
      const row = page.locator(`${visiblePage('settings')} .setting-history-limit`);
      await row.locator('.profile-item-edit').click();
      const knob = row.locator('[role="slider"]');
      await knob.focus();
      // Each press lowers the limit by 10, so eight presses take the default of 100 down to 20.
      for (let i = 0; i < 8; i++) await knob.press('ArrowLeft');
      await row.locator('.profile-item-range-accept').click();
      // The total counts the signed-in user's 35 visits and not the 38 records in the store.
      await expect.poll(() => page.locator(`${alert} .alert-message`).textContent()).toContain('20 of 35');
      await page.locator(alert).getByRole('button', { name: 'Accept' }).click();
      await expect.poll(() => setting(page, 'maxhistoryrecords')).toBe('20');
      expect(await row.locator('.profile-item-value').textContent()).toBe('20');
      // The newest 20 visits of the user are kept; the guest's are dropped.
      const kept = () =>
        page.evaluate(
          () =>
            new Promise<string>((resolve) => {
              const open = indexedDB.open('velmora');
              open.onsuccess = () => {
                const get = open.result
                  .transaction('keyvaluepairs')
                  .objectStore('keyvaluepairs')
                  .get('historyRecord');
                get.onsuccess = () => {
                  const value: unknown = get.result;
                  // Accepts the record as JSON text or as an object, so the check does not depend
                  // on which of the two the app last wrote.
                  const record = typeof value === 'string' ? JSON.parse(value) : value;
                  const list = (record?.state?.historyRecord ?? []) as Array<{
                    cid: number;
                    user: { username: string };
                  }>;
                  // Joins owner and title id, so a guest's record or a wrong order shows in the
                  // compared text.
                  resolve(list.map((r) => `${r.user.username}:${r.cid}`).join(','));
                };
              };
            }),
        );
      // Of the user's visits 1 to 35, the newest 20 are 16 to 35, hence the start at 16, still
      // oldest first.
      const want = Array.from({ length: 20 }, (_, i) => `${username}:${16 + i}`).join(',');
      await expect.poll(kept).toBe(want);
    });
  });

  it('lowers the history limit below nothing stored without asking, and cancels an edit', async () => {
    await withSession(async ({ page }) => {
      await page.goto('/profile/settings');
      const row = page.locator(`${visiblePage('settings')} .setting-history-limit`);
      await row.locator('.profile-item-edit').click();
      const knob = row.locator('[role="slider"]');
      await knob.focus();
      await knob.press('ArrowLeft');
      await row.locator('.profile-item-range-cancel').click();
      // The knob had moved to 90, but cancelling returns to the default of 100 and writes no key.
      expect(await row.locator('.profile-item-value').textContent()).toBe('100');
      expect(await setting(page, 'maxhistoryrecords')).toBeNull();

      await row.locator('.profile-item-edit').click();
      await knob.focus();
      for (let i = 0; i < 3; i++) await knob.press('ArrowLeft');
      await row.locator('.profile-item-range-accept').click();
      // Three steps from 100 give 70. With no visits stored, nothing would be dropped, so the
      // limit is saved without the confirmation.
      await expect.poll(() => setting(page, 'maxhistoryrecords')).toBe('70');
      expect(await page.locator(alert).isVisible()).toBe(false);
    });
  });
});

describe('accessibility', () => {
  // Each row gives the address, the part of the page to scan and an element inside it that shows
  // the part has been drawn.
  it.each([
    ['/login', ACCOUNT_FORMS, '.component-login-form'],
    ['/signup', ACCOUNT_FORMS, '.component-signup-form'],
    ['/profile', visiblePage('profile'), '.component-user-profile'],
    ['/profile/settings', visiblePage('settings'), '.storage-limit-range'],
  ])('%s has no serious findings', async (address, within, ready) => {
    await withSession(async ({ page }) => {
      await page.goto(address);
      await page.locator(`${within} ${ready}`).first().waitFor({ timeout: 30_000 });
      // The scan is limited to `within`, so findings on the home screen behind the account forms
      // are not charged to them.
      expect(await seriousViolations(page, { include: within })).toEqual([]);
    });
  });
});
