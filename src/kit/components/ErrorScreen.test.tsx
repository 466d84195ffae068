import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiClient, MASK } from '../../api/ApiClient';
import { Endpoints } from '../../api/Endpoints';
import { ApiStandIn } from '../../api/testing/apiStandIn';
import { SessionKeys, UserSession } from '../../domain/accounts/UserSession';
import { SettingsStore } from '../../core/SettingsStore';
import { LocalStore } from '../../storage/LocalStore';
import {
  ERROR_RESPONSE,
  maskAddress,
  readErrorRecord,
  reportFields,
} from '../../domain/services/errorReport';
import { ErrorScreen, OFFLINE_RETRY_MS } from './ErrorScreen';

// Vitest hoists this mock above the imports, so every module sees a browser platform; the retry
// tests rely on that when they announce a connection with the window's "online" event.
vi.mock('../../platform/native', () => ({ isNativePlatform: () => false }));

/**
 * Recognisable values, so that a search of the sent fields or the page text shows at once whether
 * one slipped through the masking.
 */
const TOKEN = 'tok-3f9a1c77e2';
const PASSWORD = 'Hunter2!secret';
const server = new ApiStandIn();

beforeAll(() => server.start());
afterAll(() => server.stop());

// The failure record and the session outlive a single render, so storage is emptied to keep one
// test's failure off the next test's screen.
beforeEach(() => {
  server.reset();
  localStorage.clear();
  // Pauses the client takes through sleep end at once, so failing calls don't slow the tests down.
  vi.spyOn(ApiClient, 'sleep').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

function signIn(roles: string[] = []) {
  UserSession.setUser({ username: 'ana', token: TOKEN, authorityList: roles });
  LocalStore.setItem(SessionKeys.authorityList, JSON.stringify(roles));
}

/** A failed call of the signed-in user, with a password in its body: the API client stores it. */
async function failCall() {
  server.respond = () => ({ status: 500, body: { code: 500, message: 'Broken' } });
  await ApiClient.post({ endpoint: Endpoints.details, params: { id: 999999 }, body: { password: PASSWORD } });
  // Ends the 500 answers, so that a report sent afterwards is accepted. A test that wants the
  // report to fail must set its own answer after this call.
  server.reset();
}

describe('readErrorRecord masks once more', () => {
  it('credentials in headers, body (at any depth) and the address never come through', () => {
    // Names match whatever their case ("Token", "APIKEY", "token"), and the nested body shows that
    // masking goes below the first level, while "Username" and "kept" pass unchanged.
    const record = readErrorRecord({
      status: 500,
      statusText: 'Server Error',
      endpoint: '(POST) https://api.example/v1/x?id=1&Token=abc&APIKEY=key&password=p',
      headers: { Authorization: 'Bearer abc', Username: 'ana', APIKEY: 'key', token: 'abc' },
      body: { version: '1.0.0', password: 'p', nested: { token: 'abc', kept: 'yes' } },
    });
    expect(record).toEqual({
      status: 500,
      statusText: 'Server Error',
      endpoint: `(POST) https://api.example/v1/x?id=1&Token=${MASK}&APIKEY=${MASK}&password=${MASK}`,
      headers: { Authorization: MASK, Username: 'ana', APIKEY: MASK, token: MASK },
      body: { version: '1.0.0', password: MASK, nested: { token: MASK, kept: 'yes' } },
    });
  });

  it.each([
    ['missing', undefined],
    ['a text', 'broken'],
    ['an array', [1, 2]],
    ['an empty object', {}],
  ])('a record that is %s reads as no failure', (_, raw) => {
    // The undefined status is what makes the report card draw nothing, and the empty objects let
    // the readers of headers and body go without null checks.
    expect(readErrorRecord(raw)).toEqual({
      status: undefined,
      statusText: '',
      endpoint: '',
      headers: {},
      body: {},
    });
  });

  it('an empty parameter value stays empty', () => {
    expect(maskAddress('/v1/x?Token=&a=1')).toBe('/v1/x?Token=&a=1');
  });
});

describe('ErrorScreen', () => {
  it('with no pending failure: "The connection failed!" and neither the report nor the details', () => {
    render(<ErrorScreen />);
    expect(screen.getByText('The connection failed!')).toBeTruthy();
    expect(screen.getByText('Please check your internet and try again.')).toBeTruthy();
    expect(screen.queryByText('Send report')).toBeNull();
    expect(screen.queryByText('Status code')).toBeNull();
  });

  it('a user sends the stored failure, masked, and sees "Report sent!"', async () => {
    signIn();
    await failCall();
    render(<ErrorScreen />);
    expect(screen.getByText('There was an error!')).toBeTruthy();
    expect(screen.queryByText('Administrators only')).toBeNull();
    await act(async () => {
      fireEvent.click(await screen.findByText('Send report'));
    });
    await waitFor(() => expect(server.callsTo('senderror').length).toBe(1));
    const fields = Object.fromEntries(server.callsTo('senderror')[0].fields);
    expect(fields.status).toBe('500');
    expect(fields.endpoint).toMatch(/^\(POST\) .*\/v1\/details\?id=999999$/);
    const headers = JSON.parse(fields.headers);
    const body = JSON.parse(fields.body);
    // An exact match: a further header in the report would fail here, whereas the body below may
    // hold other fields.
    expect(headers).toEqual({ Authorization: MASK, Username: 'ana', APIKEY: MASK });
    expect(body).toMatchObject({ password: MASK, version: expect.any(String) });
    for (const field of ['statusText', 'endpoint', 'headers', 'body']) {
      expect(fields[field]).not.toContain(TOKEN);
      expect(fields[field]).not.toContain(PASSWORD);
    }
    await waitFor(() =>
      expect(document.querySelector('ion-toast')?.getAttribute('message')).toBe('Report sent!'),
    );
  });

  it('an answer other than 200 shows "Report not sent!"', async () => {
    await failCall();
    render(<ErrorScreen />);
    // Set after failCall, which resets the server at its end; set earlier, this answer would be
    // lost.
    server.respond = () => ({ status: 500, body: { code: 500 } });
    await act(async () => {
      fireEvent.click(await screen.findByText('Send report'));
    });
    await waitFor(() =>
      expect(document.querySelector('ion-toast')?.getAttribute('message')).toBe('Report not sent!'),
    );
  });

  it('an OWNER sees the five masked rows and no send button', async () => {
    // The role must be in place before rendering, because the screen checks for an owner once,
    // when it mounts.
    signIn(['OWNER']);
    await failCall();
    render(<ErrorScreen />);
    expect(screen.getByText('Administrators only')).toBeTruthy();
    expect(screen.queryByText('Send report')).toBeNull();
    for (const title of ['Error description', 'Status code', 'End point', 'Headers', 'Body']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByText('500')).toBeTruthy();
    const text = document.body.textContent ?? '';
    expect(text).toContain('"version":');
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(PASSWORD);
  });

  it('leaving the screen clears the failure; the next screen shows the no-status texts', async () => {
    await failCall();
    const first = render(<ErrorScreen />);
    expect(screen.getByText('There was an error!')).toBeTruthy();
    first.unmount();
    // Unmounting runs the screen's cleanup, which leaves an empty object; that reads as no
    // failure, hence the connection texts on the next screen.
    expect(SettingsStore.getSetting(ERROR_RESPONSE)).toEqual({});
    render(<ErrorScreen />);
    expect(screen.getByText('The connection failed!')).toBeTruthy();
  });

  it('a 404 says the record was not found, in the texts the screen gives, at once', async () => {
    server.respond = () => ({ status: 404, body: { code: 404, message: 'No content' } });
    await ApiClient.post({ endpoint: Endpoints.details, params: { id: 99999999 } });
    render(
      <ErrorScreen
        notFound={{ title: 'error.content-not-found-title', subtitle: 'error.content-not-found-description' }}
      />,
    );
    expect(screen.getByText('Title not found!')).toBeTruthy();
    expect(screen.getByText('This title does not exist or is no longer in the catalogue.')).toBeTruthy();
    expect(screen.queryByText('There was an error!')).toBeNull();
  });

  it('a call that never reached the server shows the connection texts and no report', async () => {
    await ApiClient.post({ endpoint: 'http://127.0.0.1:1/v1/details' });
    // The record carries a status even though no server answered, so the status alone can't pick
    // the texts; the screen asks reachedServer instead.
    expect(readErrorRecord().status).toBe(400);
    render(<ErrorScreen />);
    expect(screen.getByText('The connection failed!')).toBeTruthy();
    expect(screen.queryByText('Send report')).toBeNull();
  });

  describe('with a retry', () => {
    // Only the interval functions are faked. Timeouts stay real, so the awaited server call in
    // failCall can still complete.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
    afterEach(() => vi.useRealTimers());

    it('offers the button, and after a failed answer tries again only when asked', async () => {
      await failCall();
      const onRetry = vi.fn();
      render(<ErrorScreen onRetry={onRetry} />);
      fireEvent.click(screen.getByText('Retry'));
      expect(onRetry).toHaveBeenCalledTimes(1);
      // Three periods, 45 seconds, and then an "online" event: since the server did answer,
      // neither may add to the one call made by the tap.
      act(() => vi.advanceTimersByTime(OFFLINE_RETRY_MS * 3));
      window.dispatchEvent(new Event('online'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    });

    it('without a connection, tries again when it comes back and every 15 s, until it is gone', () => {
      // No call has failed here, and a missing record counts as not having reached the server,
      // which is what turns the automatic retries on.
      const onRetry = vi.fn();
      const shown = render(<ErrorScreen onRetry={onRetry} />);
      window.dispatchEvent(new Event('online'));
      expect(onRetry).toHaveBeenCalledTimes(1);
      act(() => vi.advanceTimersByTime(OFFLINE_RETRY_MS));
      expect(onRetry).toHaveBeenCalledTimes(2);
      // Unmounting must stop both the timer and the connection listener, so the count stays at 2
      // after another event and another full period.
      shown.unmount();
      window.dispatchEvent(new Event('online'));
      act(() => vi.advanceTimersByTime(OFFLINE_RETRY_MS));
      expect(onRetry).toHaveBeenCalledTimes(2);
    });
  });

  it('the report fields are those the server reads', () => {
    // Only status and endpoint are given, yet all five fields come out, in this fixed order.
    expect(reportFields(readErrorRecord({ status: 400, endpoint: '(POST) /v1/x' })).map(([n]) => n)).toEqual([
      'status',
      'statusText',
      'endpoint',
      'headers',
      'body',
    ]);
  });
});
