/*
 * Drives the sign-in and sign-up forms through their native inputs and main button, with the
 * network, the content refresh and the app restart replaced. A test sets `answer`, renders a form,
 * types by field position and submits; it then looks at the button's label, the recorded requests
 * in `sent`, the stored accounts and the paths in `reloads`. Timeouts run on a fake clock, so the
 * 3000 ms failure label ends only when a test advances it.
 */
import { act, fireEvent } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ApiClient, type ApiRequest, type ApiResponse } from '../../../api/ApiClient';
import { ContentLoader } from '../../../domain/catalogue/ContentLoader';
import { renderInApp } from '../../../kit/components/testUtils';
import { useAds } from '../../../domain/stores/useAds';
import { UserSession } from '../../../domain/accounts/UserSession';
import { LoginForm } from './LoginForm';
import { SignupForm } from './SignupForm';
import { en } from '../../../core/i18n/en';
import { es } from '../../../core/i18n/es';

const reloads: Array<string | undefined> = [];
// Vitest lifts this call above the imports, so `reloads` isn't initialised yet when the factory
// runs. That works because the array is touched only inside `reloadApp`, which is called later.
// The factory replaces the whole module: another export needed by the rendered code would have to
// be added here.
vi.mock('../../../kit/navigation', () => ({
  reloadApp: (path?: string) => void reloads.push(path),
  revealCurrentPage: () => {},
}));

let sent: ApiRequest[];
/**
 * The mocked post reads this variable at call time, so a test can assign a different answer
 * between two submits.
 */
let answer: ApiResponse;

beforeEach(() => {
  localStorage.clear();
  // Emptied in place because `reloads` is a constant that the navigation mock also holds on to.
  reloads.length = 0;
  sent = [];
  answer = {};
  // Just the timeout pair is faked; promises and other timers keep running for real, so awaited
  // answers still settle without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(ApiClient, 'post').mockImplementation(async (request) => {
    sent.push(request);
    return answer as never;
  });
  vi.spyOn(ApiClient, 'removeCached').mockResolvedValue();
  // Reports success to a callback if one is given. The sign-in form passes none and only awaits
  // the promise.
  vi.spyOn(ContentLoader, 'user').mockImplementation(async (callback) => callback?.(200));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The native inputs of the form's fields (the toolkit's field draws one each). */
const fields = (container: HTMLElement) =>
  Array.from(container.querySelectorAll<HTMLInputElement>('ion-input.component-form-item input'));

/** Renders the form and waits for the toolkit to draw its fields' native inputs. */
async function renderForm(ui: ReactElement, count: number) {
  const result = renderInApp(ui);
  // The native inputs appear some time after the first render. This waits in 10 ms steps of the
  // fake clock, at most 100 of them (1000 ms), and stops as soon as enough inputs exist. The check
  // below then fails on too few as well as on too many.
  for (let i = 0; i < 100 && fields(result.container).length < count; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
  }
  expect(fields(result.container)).toHaveLength(count);
  return result;
}

/** Types into the n-th field as a user would: the native input changes and the field reports it. */
function type(container: HTMLElement, n: number, value: string) {
  // Looked up afresh on each call, since switching panels or redrawing can replace the inputs.
  const field = fields(container)[n];
  field.value = value;
  fireEvent.input(field);
}

/** Presses the form's main button, which submits the form the way a browser does (with its checks). */
async function submit(container: HTMLElement) {
  // The async `act` lets the handler's awaited mock answers and the state updates after them
  // settle before the assertions run.
  await act(async () => {
    fireEvent.click(container.querySelector('ion-button.login-form-main')!);
  });
}

const label = (container: HTMLElement) => container.querySelector('.login-form-main')?.textContent;
/**
 * Turns the list of name and value pairs into a lookup; if a name occurred twice, the last value
 * would win.
 */
const bodyOf = (request: ApiRequest) => new Map(request.body as Array<[string, string]>);

describe('LoginForm', () => {
  it('sends nothing with an empty password and ignores clicks while "Login failed" shows for 3000 ms', async () => {
    const { container } = await renderForm(<LoginForm />, 2);
    type(container, 0, 'ana');
    await submit(container);
    expect(label(container)).toBe('Login failed');
    expect(container.querySelectorAll('.inputRequiredError')).toHaveLength(2);
    // Both fields are filled now, so the failure status alone is what holds back the second
    // submit.
    type(container, 1, 'Secret123');
    await submit(container);
    expect(sent).toHaveLength(0);
    // At 2999 ms the label must still stand, and one more millisecond ends it.
    await act(async () => vi.advanceTimersByTime(2999));
    expect(label(container)).toBe('Login failed');
    await act(async () => vi.advanceTimersByTime(1));
    expect(label(container)).toBe('Log in');
  });

  // The rows break the success rule at different points: an empty token, no token, a code other
  // than 200, and an answer without any data. Each must leave the account list, the storage and
  // the restart untouched.
  it.each([
    ['code 200 with an empty token', { status: 200, data: { code: 200, token: '' } }],
    ['code 200 without a token', { status: 200, data: { code: 200 } }],
    ['a wrong password', { status: 401, data: { code: 401, error: 'unauthorized' } }],
    ['no answer at all', {}],
  ])('shows "Login failed" and stores nothing for %s', async (_, reply) => {
    answer = reply;
    const { container } = await renderForm(<LoginForm />, 2);
    type(container, 0, 'ana');
    type(container, 1, 'Secret123');
    await submit(container);
    expect(sent).toHaveLength(1);
    expect(label(container)).toBe('Login failed');
    expect(UserSession.isLoggedIn()).toBe(false);
    expect(UserSession.getUserList()).toEqual([]);
    expect(JSON.stringify({ ...localStorage })).not.toContain('Secret123');
    expect(reloads).toEqual([]);
  });

  it('sends the fields as typed after the client fields, stores the account and restarts on the welcome screen', async () => {
    answer = { status: 200, data: { code: 200, token: 'tok', username: 'ana', authorityList: ['USER'] } };
    const { container } = await renderForm(<LoginForm />, 2);
    type(container, 0, ' Ana ');
    type(container, 1, 'Secret123');
    await submit(container);
    // Compares the whole body, so the order of the pairs counts too, and the blanks around the
    // name must survive. The account below is stored as "ana", the name from the answer.
    expect(sent[0].body).toEqual([
      ['client', 'velmora-app'],
      ['grant_type', 'password'],
      ['username', ' Ana '],
      ['password', 'Secret123'],
    ]);
    expect(UserSession.getActiveUser()).toMatchObject({ username: 'ana', token: 'tok' });
    expect(ContentLoader.user).toHaveBeenCalledWith(undefined, true);
    expect(reloads).toEqual(['welcome']);
    expect(JSON.stringify({ ...localStorage })).not.toContain('Secret123');
  });

  it('stores no fourth account, but lets a stored one sign in again', async () => {
    for (const name of ['a1', 'a2', 'a3']) UserSession.setUser({ username: name, token: `${name}-t` });
    answer = { status: 200, data: { code: 200, token: 'tok', username: 'a4' } };
    const { container } = await renderForm(<LoginForm />, 2);
    type(container, 0, 'a4');
    type(container, 1, 'Secret123');
    await submit(container);
    expect(label(container)).toBe('Login failed');
    expect(UserSession.getUserList().map((u) => u.username)).toEqual(['a1', 'a2', 'a3']);

    // The failure status has to run out first, or the next submit would be ignored.
    await act(async () => vi.advanceTimersByTime(3000));
    // The field still holds "a4": the limit is checked against the name in the answer, "a2", which
    // is already stored. Its token is replaced in place and the list keeps its order.
    answer = { status: 200, data: { code: 200, token: 'renewed', username: 'a2' } };
    await submit(container);
    expect(UserSession.getUserList().map((u) => [u.username, u.token])).toEqual([
      ['a1', 'a1-t'],
      ['a2', 'renewed'],
      ['a3', 'a3-t'],
    ]);
  });

  it('asks for a new password with whatever the field holds (a user name too), and says so on success', async () => {
    answer = { status: 200, data: { code: 200 } };
    const { container } = await renderForm(<LoginForm />, 2);
    await act(async () => {
      fireEvent.click(container.querySelector('.login-form-switch')!);
    });
    expect(label(container)).toBe('Send email');
    // The forgot panel shares the user name state with the sign-in panel. Nothing was typed there,
    // so this submit fails without a request.
    await submit(container);
    expect(label(container)).toBe('Send failed');
    expect(sent).toHaveLength(0);
    await act(async () => vi.advanceTimersByTime(3000));
    type(container, 0, 'ana_99');
    await submit(container);
    expect(sent.map((r) => bodyOf(r).get('email'))).toEqual(['ana_99']);
    expect(label(container)).toBe('Send email');
  });
  it('says to wait, and for how long, when the server refuses more sign-ins for now', async () => {
    answer = { status: 429, headers: { 'retry-after': '900' }, data: { code: 429 } as never };
    // 900 seconds are shown as 900 / 60 = 15 minutes.
    const { container } = await renderForm(<LoginForm />, 2);
    type(container, 0, 'ana');
    type(container, 1, 'Secret123');
    await submit(container);
    expect(label(container)).toBe('Login failed');
    expect(container.querySelector('[role="alert"]')?.textContent).toBe(
      'Too many attempts. Please wait 15 minutes and try again.',
    );
    // The label's timeout doesn't remove the waiting note. The next sign-in clears it when it
    // starts, and a plain 401 doesn't bring it back.
    await act(async () => vi.advanceTimersByTime(3000));
    answer = { status: 401, data: { code: 401 } as never };
    await submit(container);
    expect(container.querySelector('[role="alert"]')).toBeNull();
  });

  it('goes back to the sign-in panel from the forgot-password panel without sending anything', async () => {
    answer = { status: 200, data: { code: 200 } };
    const { container } = await renderForm(<LoginForm />, 2);
    await act(async () => {
      fireEvent.click(container.querySelector('.login-form-switch')!);
    });
    // With an address in place, an accidental submit by the switch button would send a reset and
    // show up in `sent`; an empty field would hide it.
    type(container, 0, 'ana@example.org');
    await act(async () => {
      fireEvent.click(container.querySelector('.panel-forgot .login-form-switch')!);
    });
    expect(sent).toHaveLength(0);
    expect(container.querySelector('.panel-signin')).not.toBeNull();
    expect(label(container)).toBe('Log in');
  });
});

describe('LoginForm ad placement', () => {
  it('turns the banners on for a guest though the sign-in modal turned them off', async () => {
    // The store outlives a single test, so it is set to false here; the true below then has to
    // come from rendering the form.
    useAds.getState().setShowBanner(false);
    await renderForm(<LoginForm />, 2);
    expect(useAds.getState().showBanner).toBe(true);
  });
});

describe('SignupForm', () => {
  function fill(container: HTMLElement, fields: string[]) {
    // Values go in by position: name, user name, e-mail, password, repeated password.
    fields.forEach((value, n) => type(container, n, value));
  }

  it('sends the password with its blanks, stores the typed user name and restarts on the welcome screen', async () => {
    answer = {
      status: 200,
      data: { code: 200, token: 'tok', username: 'server-name', authorityList: ['USER'] },
    };
    const { container } = await renderForm(<SignupForm />, 5);
    fill(container, ['Ana', 'ana', 'ana@example.org', ' Abcdefgh1 ', ' Abcdefgh1 ']);
    await submit(container);
    expect(bodyOf(sent[0]).get('password')).toBe(' Abcdefgh1 ');
    // The typed "ana" wins over "server-name" from the answer, and the avatar is an empty string
    // although the answer has none. Unlike sign-in, no content load precedes the restart.
    expect(UserSession.getActiveUser()).toMatchObject({ username: 'ana', token: 'tok', avatar: '' });
    expect(ContentLoader.user).not.toHaveBeenCalled();
    expect(reloads).toEqual(['welcome']);
  });

  // Each row is valid but for one thing: a one-letter ending of the host, a repeat that differs in
  // the case of its first letter, no upper-case letter, an empty name. The first column only names
  // the test; the label shows which status was set.
  it.each([
    ['emailfail', ['Ana', 'ana', 'ana@example.c', 'Abcdefgh1', 'Abcdefgh1'], 'Email incorrect'],
    ['passwordfail', ['Ana', 'ana', 'ana@example.org', 'Abcdefgh1', 'abcdefgh1'], 'Password mismatch'],
    ['passwordminfail', ['Ana', 'ana', 'ana@example.org', 'abcdefgh1', 'abcdefgh1'], 'Password not secure'],
    ['sendfailed', ['', 'ana', 'ana@example.org', 'Abcdefgh1', 'Abcdefgh1'], 'Send failed'],
  ])('refuses with %s before sending', async (_, fields, text) => {
    const { container } = await renderForm(<SignupForm />, 5);
    fill(container, fields);
    await submit(container);
    expect(label(container)).toBe(text);
    expect(sent).toHaveLength(0);
  });

  // Addresses the e-mail rule takes though a browser's own e-mail check refuses them.
  it.each([
    ['a quoted local part', '"ana maria"@example.org'],
    ['a bracketed host', 'ana@[192.168.0.1]'],
  ])('sends an address with %s', async (_, address) => {
    answer = { status: 200, data: { code: 200, token: 'tok', username: 'ana' } };
    const { container } = await renderForm(<SignupForm />, 5);
    fill(container, ['Ana', 'ana', address, 'Abcdefgh1', 'Abcdefgh1']);
    await submit(container);
    // One request must go out, with the address unchanged.
    expect(sent.map((r) => bodyOf(r).get('email'))).toEqual([address]);
  });

  // Every way the strength check refuses a password is one of the rules listed under the fields.
  it.each([
    ['too short', 'Abcdef1', '8 characters minimum.'],
    ['no lower-case letter', 'ABCDEFGH1', '1 lowercase letter minimum.'],
    ['no upper-case letter', 'abcdefgh1', '1 uppercase letter minimum.'],
    ['no digit', 'Abcdefghi', '1 digit minimum.'],
    ['a sign', 'Abcd-efgh1', 'Only letters A-Z and digits.'],
    ['an accented letter', 'Ábcdefgh1', 'Only letters A-Z and digits.'],
  ])('refuses a password with %s and names that rule under the fields', async (_, password, rule) => {
    const { container } = await renderForm(<SignupForm />, 5);
    // The same password goes into both fields, so a mismatch can't be the reason for the refusal.
    // "Abcdef1", for instance, has 7 characters and breaks only the length rule.
    fill(container, ['Ana', 'ana', 'ana@example.org', password, password]);
    await submit(container);
    expect(label(container)).toBe('Password not secure');
    // The list shows the rules whatever the status, so this checks that the broken rule is among
    // them, word for word.
    const rules = [...container.querySelectorAll('.signup-form-rules li')].map((li) => li.textContent);
    expect(rules).toContain(rule);
  });

  it('lists the same number of password rules in Spanish as in English', () => {
    const items = (html: string) =>
      new DOMParser().parseFromString(html, 'text/html').querySelectorAll('li').length;
    expect(items(es.password_min_complex)).toBe(items(en.password_min_complex));
    // Pins the count as well: a rule added to both languages passes the line above but fails here.
    expect(items(en.password_min_complex)).toBe(5);
  });

  it('adds no fourth account: nothing is sent while three are stored', async () => {
    for (const name of ['a1', 'a2', 'a3']) UserSession.setUser({ username: name, token: `${name}-t` });
    const { container } = await renderForm(<SignupForm />, 5);
    fill(container, ['Ana', 'ana', 'ana@example.org', 'Abcdefgh1', 'Abcdefgh1']);
    await submit(container);
    expect(label(container)).toBe('Send failed');
    // A refusal by the server would show the same label; the empty `sent` proves that the account
    // limit stopped the form first.
    expect(sent).toHaveLength(0);
  });

  it('shows "Send failed" for a taken name and stores nothing', async () => {
    answer = { status: 409, data: { code: 409, error: 'username_taken' } };
    const { container } = await renderForm(<SignupForm />, 5);
    fill(container, ['Ana', 'ana', 'ana@example.org', 'Abcdefgh1', 'Abcdefgh1']);
    await submit(container);
    // The server's reason, "username_taken", isn't shown: answers with a status other than 200
    // share this one label.
    expect(label(container)).toBe('Send failed');
    expect(UserSession.isLoggedIn()).toBe(false);
  });
});
