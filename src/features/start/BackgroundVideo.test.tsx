/*
 * Checks the choice of the start second and the attributes the rendered video needs to play by
 * itself behind a page.
 */
import { render } from '@testing-library/react';
import { BackgroundVideo, videoStart } from './BackgroundVideo';

describe('BackgroundVideo', () => {
  it('with the maximum 45 starts at a whole second from 0 to 45', () => {
    const starts = new Set<number>();
    // There are 46 possible seconds, so 2000 draws make it all but certain that evenly spread
    // values hit both 0 and 45.
    for (let i = 0; i < 2000; i++) starts.add(videoStart(true, 45));
    expect([...starts].every((s) => Number.isInteger(s) && s >= 0 && s <= 45)).toBe(true);
    expect(starts.has(0) && starts.has(45)).toBe(true);
  });

  it('without a random start begins at 0', () => {
    expect(videoStart(false, 45)).toBe(0);
  });

  it('is a muted, looping, inline video with one MP4 source at its start offset', () => {
    const { container } = render(<BackgroundVideo src="/v.mp4" randomStartPosition={false} />);
    const video = container.querySelector('video') as HTMLVideoElement;
    expect(video.muted && video.loop && video.autoplay).toBe(true);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.getAttribute('preload')).toBe('auto');
    const source = container.querySelector('source');
    // The offset travels as a media fragment in the address; with no random start it is 0, which
    // makes the expected text fixed.
    expect(source?.getAttribute('src')).toBe('/v.mp4#t=0');
    expect(source?.getAttribute('type')).toBe('video/mp4');
  });
});
