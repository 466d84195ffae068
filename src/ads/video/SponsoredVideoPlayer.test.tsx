/*
 * Checks which embed addresses the sponsored video player turns into a frame, and how that frame
 * is sandboxed. A test puts a record in the useAds store, renders the player, switches the video
 * on and inspects the DOM. The store outlives a test, so the switch is turned off after each one.
 */
import { act, render, waitFor } from '@testing-library/react';
import { useAds } from '../../ui/stores/useAds';
import SponsoredVideoPlayer from './SponsoredVideoPlayer';

afterEach(() => act(() => useAds.getState().setShowQorvexVideo(false)));

/** Opens the sponsored video on a record that plays its own embedded page (no YouTube id). */
async function openWith(embed: string) {
  useAds.getState().setQorvexAds({ id: 1, name: 'Ad', embed, clickurl: 'https://ads.example/go' });
  render(<SponsoredVideoPlayer />);
  act(() => useAds.getState().setShowQorvexVideo(true));
  // Waits for the player itself, so that a null frame below means none was drawn, not that
  // rendering is still under way.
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
