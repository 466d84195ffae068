import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import localforage from 'localforage';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserSession } from '../../domain/accounts/UserSession';
import { ApiClient } from '../../api/ApiClient';
import { ApiStandIn } from '../../api/testing/apiStandIn';
import { DATABASE_NAME, TABLE_NAME } from '../../storage/StorageBackend';
import { useAds } from '../../domain/stores/useAds';
import { useAnime } from '../../domain/stores/useAnime';
import { AdBanner } from './AdBanner';
import { QorvexAds } from '../../domain/ads/QorvexAds';

const server = new ApiStandIn();
const db = localforage.createInstance({ name: DATABASE_NAME, storeName: TABLE_NAME });
const BANNER = {
  code: 200,
  params: { imageurl: '/media/ads/banner/DETAILS_TOP.svg', alt: 'Premium' },
  clickurl: '',
};

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  // Answers are chosen by address: one containing "adsbanner" gets BANNER, and anything else gets
  // the video record with id 1 that later tests wait for.
  server.respond = (request) =>
    request.url.includes('adsbanner')
      ? { status: 200, body: BANNER }
      : { status: 200, body: { code: 200, id: 1, ytid: '', embed: '/v.html' } };
  localStorage.clear();
  await db.clear();
  // Code that awaits ApiClient.sleep continues at once, so no test spends real time on a pause.
  vi.spyOn(ApiClient, 'sleep').mockResolvedValue();
  useAds.setState({ showBanner: true, showQorvexVideo: false, qorvexAds: {} });
  useAnime.setState({ isOpen: false });
});

const frames = (container: HTMLElement) => container.querySelectorAll('iframe').length;

describe('AdBanner', () => {
  it('shows the TOP frame to a guest while banners show, and nothing while they are off', () => {
    const { container, rerender } = render(<AdBanner type="qorvexcontent" qorvexposition="TOP" />);
    expect(frames(container)).toBe(1);
    // The flag is changed from outside React, so the rerender below makes the component read it
    // before the count.
    useAds.setState({ showBanner: false });
    rerender(<AdBanner type="qorvexcontent" qorvexposition="TOP" />);
    expect(frames(container)).toBe(0);
  });

  it('a forced placement turns banners on for a free user', async () => {
    useAds.setState({ showBanner: false });
    const { container } = render(<AdBanner type="qorvexcontent" qorvexposition="LOGIN" force />);
    // The first draw is empty because the flag is off; the effect of the forced placement then
    // switches it on, and the frame comes with the redraw.
    await waitFor(() => expect(useAds.getState().showBanner).toBe(true));
    expect(frames(container)).toBe(1);
  });

  it('a forced placement leaves them off for a GOLD user, who sees no frame', () => {
    UserSession.setUser({ username: 'ana', token: 't', authorityList: ['GOLD'] });
    useAds.setState({ showBanner: false });
    const { container } = render(<AdBanner type="qorvexcontent" qorvexposition="LOGIN" force />);
    expect(useAds.getState().showBanner).toBe(false);
    expect(frames(container)).toBe(0);
  });

  it('turns banners off while a detail modal is open', () => {
    useAnime.setState({ isOpen: true });
    // This type draws nothing itself, so its effect on the flag can be seen only in the store.
    render(<AdBanner type="bannerbottom" />);
    expect(useAds.getState().showBanner).toBe(false);
  });

  it('a forced placement under an open detail modal keeps banners on beside the frame own ones, without toggling', () => {
    useAnime.setState({ isOpen: true });
    const seen: boolean[] = [];
    const stop = useAds.subscribe((s) => seen.push(s.showBanner));
    // Order matters here: the effects of the first two placements run before the forced one is
    // counted, so they switch the flag off. The forced one then switches it on again, and as the
    // count is now 1 the others leave it alone.
    render(
      <>
        <AdBanner type="qorvexcontent" qorvexposition="TOP" />
        <AdBanner type="bannerbottom" />
        <AdBanner type="qorvexcontent" qorvexposition="DETAILS_TOP" force />
      </>,
    );
    stop();
    expect(useAds.getState().showBanner).toBe(true);
    // A few switches while the placements start, not a loop.
    expect(seen.length).toBeLessThan(10);
  });

  it('placements starting together ask for the own network video once', async () => {
    render(
      <>
        <AdBanner type="bannerbottom" />
        <AdBanner type="qorvexcontent" qorvexposition="TOP" />
      </>,
    );
    await waitFor(() => expect(useAds.getState().qorvexAds).toMatchObject({ id: 1 }));
    // Both placements create their own QorvexAds and both call showVideo, so a single request
    // means the call is shared beyond one instance.
    expect(server.callsTo('adsvideo')).toHaveLength(1);
  });

  it('stores the own network video record for the detail modals', async () => {
    render(<AdBanner type="bannerbottom" />);
    await waitFor(() => expect(useAds.getState().qorvexAds).toMatchObject({ id: 1 }));
  });

  it('leaves the record of a video that is playing alone', async () => {
    const playing = { id: 9, ytid: 'xyz' };
    useAds.setState({ showQorvexVideo: true, qorvexAds: playing });
    // Taken before the spy replaces the method; read afterwards, it would be the mock calling
    // itself.
    const original = QorvexAds.prototype.showVideo;
    let fetched: Promise<unknown> | undefined;
    vi.spyOn(QorvexAds.prototype, 'showVideo').mockImplementation(function (this: QorvexAds) {
      // Keeping the promise lets the test wait for the very answer the component receives, since a
      // skipped store write leaves nothing else to wait for.
      fetched = original.call(this);
      return fetched as ReturnType<typeof original>;
    });
    render(<AdBanner type="bannerbottom" />);
    await waitFor(() => expect(fetched).toBeDefined());
    expect(await fetched).toMatchObject({ id: 1 });
    await Promise.resolve();
    // Compared by identity: even an equal copy written to the store would fail.
    expect(useAds.getState().qorvexAds).toBe(playing);
  });

  it('a demo draws the own network banner with its sign, and drops it when its picture fails', async () => {
    const { container } = render(<AdBanner type="qorvexcontent" qorvexposition="DETAILS_TOP" isDemo />);
    const picture = await screen.findByAltText('Premium');
    expect(screen.getByText('Qorvex Ads')).toBeTruthy();
    expect(frames(container)).toBe(1);
    // The error event empties the placement's record, which takes away picture and sign together.
    fireEvent.error(picture);
    expect(screen.queryByAltText('Premium')).toBeNull();
    expect(screen.queryByText('Qorvex Ads')).toBeNull();
  });

  it('own-network banner code goes through the sanitiser', async () => {
    // With no picture address in the answer, the banner is drawn from its HTML instead.
    server.respond = () => ({
      status: 200,
      body: {
        code: 200,
        custombannercode: '<b>Sale</b><img src=x onerror="alert(1)"><script>alert(2)</script>',
      },
    });
    const { container } = render(<AdBanner type="qorvexcontent" qorvexposition="CONTENT_B" isDemo />);
    await screen.findByText('Sale');
    const code = container.querySelector('.qorvex-banner-code')!;
    expect(code.querySelector('script, img, [onerror]')).toBeNull();
  });
});
