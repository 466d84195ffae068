/*
 * Checks the running demo server from outside: a plain HTTP request to its health address, then
 * the built app opened in a browser session.
 */
import { inject } from 'vitest';
import { withSession } from './session';

const baseUrl = inject('baseUrl');

describe('smoke', () => {
  it('the demo server answers /health', async () => {
    const res = await fetch(`${baseUrl}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
  });

  it('the built app loads at "/" with an ion-app and no console errors', async () => {
    await withSession(async (session) => {
      const { page } = session;
      const res = await page.goto('/');
      // page.goto resolves even on a 404 or 500, so the status needs its own check; a null
      // response fails it too.
      expect(res?.ok()).toBe(true);
      await page.locator('ion-app').waitFor({ state: 'attached', timeout: 30_000 });
      // Give start-up work (first requests, lazy chunks) a moment to report errors.
      await page.waitForLoadState('networkidle');
      expect(session.consoleErrors).toEqual([]);
    });
  });
});
