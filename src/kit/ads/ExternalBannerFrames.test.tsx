/*
 * Checks how ExternalBannerFrames turns a position into iframes: how many, at what size, with
 * which address and sandbox, and when they may load. Expected addresses and documents come from
 * the component's own helpers and AdsConfig, so the zone keys are not repeated here. Window width
 * decides both the frame count and the scale, so it is set back before each test.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AdsConfig } from '../../core/AppConfig';
import { containerDocument, ExternalBannerFrames, frameAddress } from './ExternalBannerFrames';

function resizeTo(width: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    // Assigning a width notifies nobody; the event does, and act lets the redraw finish before the
    // next check.
    window.dispatchEvent(new Event('resize'));
  });
}

beforeEach(() => {
  localStorage.clear();
  // At 1024 a 728 wide frame has room to spare, (1024 - 16) / 728 is about 1.38, and the scale is
  // capped at 1.
  resizeTo(1024);
});

describe('ExternalBannerFrames', () => {
  it('draws a row of CONTENT_A frames that follows the window width without being created again', () => {
    resizeTo(500);
    const { container } = render(<ExternalBannerFrames position="CONTENT_A" />);
    const block = container.firstElementChild;
    expect(container.querySelectorAll('iframe')).toHaveLength(2);
    resizeTo(800);
    expect(container.querySelectorAll('iframe')).toHaveLength(4);
    resizeTo(390);
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    // The same DOM node after three widths shows that the block was updated in place, not mounted
    // again.
    expect(container.firstElementChild).toBe(block);
  });

  it('frames carry only the zone key, its number as title, and no top navigation', () => {
    const { container } = render(<ExternalBannerFrames position="TOP" />);
    const frame = container.querySelector('iframe')!;
    const zone = AdsConfig.adnetZones['728x90'];
    expect(frame.getAttribute('src')).toBe(frameAddress(zone));
    expect(new URL(frame.src).search).toBe('?key=' + zone.key);
    expect(frame.title).toBe(zone.number);
    expect(frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect([frame.width, frame.height]).toEqual(['728', '90']);
  });

  it('runs the native zone loader inside a sandboxed frame that holds its container', () => {
    const { container } = render(<ExternalBannerFrames position="CONTENT_B" />);
    const frame = container.querySelector('iframe')!;
    const key = AdsConfig.adnetNativeZone.key;
    // Without allow-same-origin the srcdoc document gets an opaque origin, so its script cannot
    // reach the app's storage or page.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups allow-popups-to-escape-sandbox');
    expect(frame.getAttribute('srcdoc')).toBe(containerDocument(AdsConfig.adnetNativeZone));
    expect(containerDocument(AdsConfig.adnetNativeZone)).toContain(`<div id="container-${key}"></div>`);
    expect(document.querySelector('script[src*="' + key + '"]')).toBeNull();
  });

  it('draws nothing where the banner does not show, except in a demo', () => {
    // The content lock ends a minute ahead, so it still runs while both renders are checked; the
    // demo skips that check.
    AdsConfig.adslockcontenttime(Date.now() + 60_000);
    expect(render(<ExternalBannerFrames position="DETAILS_TOP" />).container.innerHTML).toBe('');
    expect(
      render(<ExternalBannerFrames position="DETAILS_TOP" isDemo />).container.querySelectorAll('iframe'),
    ).toHaveLength(1);
  });

  it.each([
    ['a frame of the top banner', 'TOP', '.external-banner-cell'],
    ['the native zone container', 'CONTENT_B', '.external-banner-container'],
  ])('before it may load, %s holds its place without a frame', (_, position, place) => {
    const { container, rerender } = render(<ExternalBannerFrames position={position} load={false} />);
    expect(container.querySelectorAll('iframe')).toHaveLength(0);
    // The native zone uses one class for both its placeholder and its iframe, so the missing
    // iframe above is what tells them apart.
    expect(container.querySelectorAll(place)).toHaveLength(1);
    if (place === '.external-banner-cell') {
      const cell = container.querySelector<HTMLElement>(place)!;
      expect([cell.style.width, cell.style.height]).toEqual(['728px', '90px']);
    }
    rerender(<ExternalBannerFrames position={position} load />);
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
  });
});
