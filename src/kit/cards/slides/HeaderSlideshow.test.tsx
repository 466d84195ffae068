/*
 * Checks the slideshow's loading, retry and stored index against a stubbed ApiClient, then the
 * address filter on its own. The first test follows one component through failure, retry and
 * drawing, so its steps depend on their order.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { ApiClient, type ApiRequest } from '../../../api/ApiClient';
import { Endpoints } from '../../../api/Endpoints';
import { HeaderSlideshow, slidesRetryMs } from './HeaderSlideshow';
import { safeSlideHref } from './HeaderSlides';
import { useHeaderSlides } from './useHeaderSlides';

const slides = [1, 2, 3].map((id) => ({
  id,
  cid: id,
  title: `slide ${id}`,
  image: `/media/slide/${id}.svg`,
}));

// Without this, the fake clock and the ApiClient spy would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HeaderSlideshow', () => {
  it('reads the slides for a day, asks again (forced) 5 s after a failure, and keeps the last slide in range', async () => {
    // The fake clock also moves with real time, so waitFor polling and the zero timer below can
    // finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const requests: ApiRequest[] = [];
    vi.spyOn(ApiClient, 'postcached').mockImplementation(async (request) => {
      requests.push(request);
      // An answer without a results array counts as failed. Later answers are copies, which keeps
      // the shared fixture unchanged.
      return requests.length === 1
        ? {}
        : { status: 200, data: { code: 200, results: structuredClone(slides) } };
    });
    // Set before rendering, because the component reads the stored index when created. 7 lies past
    // three slides, so loading lowers it to 3 - 1 = 2.
    act(() => useHeaderSlides.getState().setInitialSlide(7));
    render(<HeaderSlideshow />);
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]).toMatchObject({
      endpoint: Endpoints.slides,
      options: { checkInterval: 'day', force: false },
    });
    expect(document.querySelector('.component-header-slides-skeleton')).not.toBeNull();

    await act(async () => {
      await vi.advanceTimersByTimeAsync(slidesRetryMs);
    });
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests[1].options).toMatchObject({ checkInterval: 'day', force: true });
    await screen.findAllByText('Slide 2');
    expect(useHeaderSlides.getState().initialSlide).toBe(2);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(JSON.parse(localStorage.getItem('useHeaderSlides') ?? '{}')).toEqual({
      state: { initialSlide: 2 },
      version: 0,
    });
  });

  // An empty array is a valid answer, so the component draws nothing.
  it('shows no slideshow for a catalogue without slides', async () => {
    vi.spyOn(ApiClient, 'postcached').mockResolvedValue({ status: 200, data: { code: 200, results: [] } });
    const { container } = render(<HeaderSlideshow />);
    await waitFor(() => expect(container.innerHTML).toBe(''));
  });
});

// Accepted addresses come back as given; resolving them only checks the scheme.
describe('slide addresses', () => {
  it.each([
    ['https://example.com/page', 'https://example.com/page'],
    ['/anime/7', '/anime/7'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['', null],
  ])('%s opens as %j', (href, want) => expect(safeSlideHref(href)).toBe(want));
});
