/*
 * Checks the share list and the share bar by what reaches the browser: window.open and the
 * clipboard are replaced, and what they receive is collected in two arrays that start empty for
 * each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ShareBar } from './ShareBar';
import { ShareList } from './ShareList';

let opened: string[];
let copied: string[];

beforeEach(() => {
  opened = [];
  copied = [];
  vi.spyOn(window, 'open').mockImplementation((url?: string | URL) => {
    opened.push(String(url));
    return null;
  });
  // Browsers expose the clipboard as a getter without a setter, so it is defined anew instead of
  // assigned. It must be configurable, or the next test's setup could not define it again.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text: string) => void copied.push(text) },
  });
});
afterEach(() => vi.restoreAllMocks());

describe('ShareList in a browser', () => {
  it('offers e-mail and copy; the system sheet entry waits for its answer and is gone when it is false', async () => {
    render(<ShareList title="Naruto" link="https://velmora.example/anime/7" />);
    expect(await screen.findByText('Share by email')).toBeTruthy();
    expect(await screen.findByText('Copy link')).toBeTruthy();
    // The entry is drawn with a spinner until the answer comes, so its absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByText('Other options')).toBeNull());
  });

  it('e-mail sends the title and the link as the body', async () => {
    render(<ShareList title="Naruto & co" link="https://velmora.example/anime/7" />);
    fireEvent.click(await screen.findByText('Share by email'));
    // The "&" of the title must be encoded, or it would end the body parameter early.
    expect(opened).toEqual([
      'mailto:?body=' + encodeURIComponent('Naruto & co: https://velmora.example/anime/7'),
    ]);
  });

  it('copy writes the link to the clipboard and says so', async () => {
    render(<ShareList title="Naruto" link="https://velmora.example/anime/7" />);
    // Lets the asynchronous copy finish and its state change be drawn before the clipboard is
    // checked.
    await act(async () => {
      fireEvent.click(await screen.findByText('Copy link'));
    });
    expect(copied).toEqual(['https://velmora.example/anime/7']);
    // No onCopied is passed, so the list shows the toast itself.
    await waitFor(() =>
      expect(document.querySelector('ion-toast')?.getAttribute('message')).toBe('Link copied to clipboard'),
    );
  });
});

describe('ShareBar', () => {
  it('shows nothing while the record has no link', () => {
    const { container } = render(<ShareBar link="" title="Naruto" />);
    expect(container.innerHTML).toBe('');
  });

  it('a network button opens that network with the link encoded', () => {
    render(
      <ShareBar
        link="https://velmora.example/anime/7"
        title="Naruto"
        picture="https://cdn.velmora.example/7.jpg"
      />,
    );
    fireEvent.click(screen.getByLabelText('Facebook'));
    fireEvent.click(screen.getByLabelText('WhatsApp'));
    // Facebook gets the link alone, while WhatsApp gets title and link joined as one text.
    expect(opened).toEqual([
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fvelmora.example%2Fanime%2F7',
      'https://wa.me/?text=' + encodeURIComponent('Naruto: https://velmora.example/anime/7'),
    ]);
  });
});
