import { act, render, waitFor } from '@testing-library/react';
import { Translator } from '../../../core/Translator';
import { loadYouTubeApi } from '../../../platform/youtube';
import { useAds } from '../../../domain/stores/useAds';
import SponsoredVideoPlayer from './SponsoredVideoPlayer';

vi.mock('../../../platform/youtube', async (original) => ({
  ...(await original<typeof import('../../../platform/youtube')>()),
  loadYouTubeApi: vi.fn(),
}));

const RECORD = { id: 1, ytid: 'abc', name: 'Velmora Premium', clickurl: '', embed: '' };
const inModal = (selector: string) =>
  document.querySelector(`ion-modal.component-sponsored-video-modal ${selector}`);

beforeEach(() => {
  localStorage.clear();
  useAds.setState({ showQorvexVideo: false, qorvexAds: {} });
});
afterEach(() => {
  act(() => useAds.setState({ showQorvexVideo: false }));
  vi.useRealTimers();
});

describe('SponsoredVideoPlayer', () => {
  it('draws the player controls without their menu and the media loading panel while the video loads', async () => {
    // The player script is still on its way.
    vi.mocked(loadYouTubeApi).mockReturnValue(new Promise(() => undefined));
    render(<SponsoredVideoPlayer />);
    act(() => useAds.setState({ qorvexAds: RECORD, showQorvexVideo: true }));
    await waitFor(() => expect(inModal('.player-controls')).not.toBeNull());
    expect(inModal('.player-menu')).toBeNull();
    expect(inModal('.player-titles')?.textContent).toContain('Velmora Premium');
    expect(inModal('.player-titles')?.textContent).toContain(Translator._get('ads.click-here'));
    expect(inModal('.player-remaining')?.textContent).toBe('17');
    expect(inModal('.player-close')).toBeNull();
    expect(inModal('.media-loading-panel')?.textContent).toBe(Translator._get('loading'));
  });

  it("counts in the controls' counter, then offers their close button", async () => {
    vi.useFakeTimers();
    // No player: the countdown runs as if the video played.
    vi.mocked(loadYouTubeApi).mockResolvedValue(null);
    render(<SponsoredVideoPlayer />);
    act(() => useAds.setState({ qorvexAds: RECORD, showQorvexVideo: true }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(inModal('.media-loading-panel')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(inModal('.player-remaining')?.textContent).toBe('16');
    await act(() => vi.advanceTimersByTimeAsync(16 * 1500));
    expect(inModal('.player-remaining')).toBeNull();
    expect(inModal('.player-close')).not.toBeNull();
  });
});

/** Opens the sponsored video on a record that plays its own embedded page (no YouTube id). */
async function openWith(embed: string) {
  useAds.getState().setQorvexAds({ id: 1, name: 'Ad', embed, clickurl: 'https://ads.example/go' });
  render(<SponsoredVideoPlayer />);
  act(() => useAds.getState().setShowQorvexVideo(true));
  await waitFor(() => expect(document.querySelector('.component-sponsored-video')).not.toBeNull());
  return document.querySelector<HTMLIFrameElement>('.sponsored-video-player iframe');
}

describe('SponsoredVideoPlayer frame', () => {
  it('sandboxes the embedded page: no top navigation, no pop-ups that escape', async () => {
    const frame = await openWith('https://ads.example/video');
    expect(frame?.getAttribute('src')).toBe('https://ads.example/video');
    const sandbox = (frame?.getAttribute('sandbox') ?? '').split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.filter((flag) => /top-navigation|popups-to-escape/.test(flag))).toEqual([]);
    expect(frame?.hasAttribute('sandbox')).toBe(true);
  });

  it.each(['javascript:top.location="https://evil.example"', 'data:text/html,<script>1</script>'])(
    'draws no frame for %s',
    async (embed) => expect(await openWith(embed)).toBeNull(),
  );
});
