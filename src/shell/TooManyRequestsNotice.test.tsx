import { render, waitFor } from '@testing-library/react';
import { ApiClient } from '../api/ApiClient';
import { Endpoints } from '../api/Endpoints';
import { ApiStandIn } from '../api/testing/apiStandIn';
import { TooManyRequestsNotice } from './TooManyRequestsNotice';

const server = new ApiStandIn();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  // Resolves at once, so a wait made through `sleep` adds no real time to a test.
  vi.spyOn(ApiClient, 'sleep').mockResolvedValue();
});

const notice = () => document.querySelector<HTMLIonToastElement>('ion-toast.too-many-requests-notice');
/**
 * Gives the empty text while no toast is drawn, which the last test relies on.
 */
const message = () => String(notice()?.message ?? '');

describe('TooManyRequestsNotice', () => {
  it.each([
    ['a comment refused for two minutes', 'detailscomments', '120', 'Please wait 2 minutes and try again.'],
    ['a sign-up refused without a wait', 'signup', undefined, 'Please wait a moment and try again.'],
  ] as const)('says when to try again after %s', async (_, key, retryAfter, want) => {
    server.respond = () => ({
      status: 429,
      headers: retryAfter ? { 'Retry-After': retryAfter } : undefined,
      body: { code: 429, error: 'too_many_requests' },
    });
    render(<TooManyRequestsNotice />);
    // Endpoints are read on use: the stand-in's address is set once it has started.
    await ApiClient.put({ endpoint: Endpoints[key], body: [['id', 1]] });
    // The toast's code loads lazily, so it can appear after the request has settled.
    await waitFor(() => expect(message()).toContain(want));
    expect(message()).toContain('Too many attempts.');
  });

  it('leaves the sign-in to its own note, and says nothing of other failures', async () => {
    render(<TooManyRequestsNotice />);
    // The notice drops this refusal by its endpoint, even with a 60-second wait given.
    server.respond = () => ({ status: 429, headers: { 'Retry-After': '60' }, body: { code: 429 } });
    await ApiClient.post({ endpoint: Endpoints.login, body: [['username', 'a']] });
    server.respond = () => ({ status: 500, body: { code: 500 } });
    await ApiClient.put({ endpoint: Endpoints.detailscomments, body: [['id', 1]] });
    expect(message()).toBe('');
  });
});
