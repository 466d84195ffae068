/*
 * Checks which background picture useDetailsBackground offers while titles change and pictures
 * fail. ApiClient.put is replaced by a mock that notes each request body in `repairs` and answers
 * with a fixed image, so the tests can follow both the address shown and the number of repairs
 * asked for.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import { AppConfig } from '../../core/AppConfig';
import { useDetailsBackground } from './useDetailsBackground';

/**
 * A path with a leading slash replaces the whole path of the base address, so expected values take
 * the same absolute form as the hook's.
 */
const abs = (path: string) => new URL(path, AppConfig.apiUrl).href;
type Props = { content: Record<string, unknown>; cid: number };

/**
 * Renewed before each test; the mock writes to whichever array is current, so counts start at
 * zero.
 */
let repairs: unknown[];
beforeEach(() => {
  repairs = [];
  vi.spyOn(ApiClient, 'put').mockImplementation(async (request) => {
    repairs.push(request.body);
    return { status: 200, data: { image: '/repaired/3.webp' } } as never;
  });
});
afterEach(() => vi.restoreAllMocks());

function render(content: Record<string, unknown>, cid: number) {
  // Content and cid travel as props so that rerender can change one without the other.
  return renderHook(({ content: c, cid: id }: Props) => useDetailsBackground(c, id), {
    initialProps: { content, cid },
  });
}

describe('useDetailsBackground', () => {
  it("drops the previous title's picture as soon as another title is asked for", () => {
    const one = { id: 1, img3: '/one/img3.webp' };
    const view = render(one, 1);
    expect(view.result.current.background).toBe(abs('/one/img3.webp'));
    // The screen asks for title 2; its record has not arrived, the old one is still held.
    view.rerender({ content: one, cid: 2 });
    // The held record has id 1 and the screen asks for 2, so the mismatch alone must empty the
    // background.
    expect(view.result.current.background).toBe('');
    view.rerender({ content: { id: 2, img3: '/two/img3.webp' }, cid: 2 });
    expect(view.result.current.background).toBe(abs('/two/img3.webp'));
  });

  it.each([
    ['an empty img3', ''],
    ['no img3 at all', undefined],
  ])('takes the img2 of the params and asks for a repair for %s', async (_, img3) => {
    const view = render({ id: 3, img3, params: { img2: '/three/img2.webp' } }, 3);
    // Read without waiting: the second source has to show at once, before the repair is answered.
    expect(view.result.current.background).toBe(abs('/three/img2.webp'));
    await waitFor(() => expect(view.result.current.background).toBe(abs('/repaired/3.webp')));
    expect(repairs).toEqual([
      [
        ['id', 3],
        ['from', 'params.img2'],
        ['to', 'img3'],
      ],
    ]);
  });

  it('asks no second repair once the first has been answered', async () => {
    const view = render({ id: 3, img3: '/broken.webp', params: { img2: '/three/img2.webp' } }, 3);
    // No image is loaded under renderHook, so the failure is reported by hand.
    act(() => view.result.current.onError());
    await waitFor(() => expect(view.result.current.background).toBe(abs('/repaired/3.webp')));
    // This error concerns the repaired picture; a second request here could repeat for as long as
    // the picture keeps failing.
    act(() => view.result.current.onError());
    expect(repairs).toHaveLength(1);
  });
});
