import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { UserSession } from '../../../domain/accounts/UserSession';
import { FollowButton } from './FollowButton';
import { setFollow } from './setFollow';

vi.mock('./setFollow', () => ({ setFollow: vi.fn() }));

const CONTENT = { id: 7, title: 'Frieren', img: '', following: { follow: 10, my: 0 } };

/** An ARIA attribute of the button: Ionic moves them from its element to the native button inside. */
const aria = (button: Element, name: string) =>
  button.getAttribute(name) ?? button.shadowRoot?.querySelector('button')?.getAttribute(name) ?? null;

beforeEach(() => {
  localStorage.clear();
  UserSession.setUser({ username: 'ana', token: 't0k', authorityList: [] });
});

describe('FollowButton', () => {
  it('keeps one name that says what it does, and tells on or off by its pressed state', async () => {
    const answers = [1, 0];
    vi.mocked(setFollow).mockImplementation(async () => ({
      status: 201,
      data: { following: { follow: 10, my: answers.shift()! } },
    }));
    render(<FollowButton content={CONTENT} />);
    const button = document.querySelector('ion-button.follow-button')!;
    expect(aria(button, 'aria-label')).toBe('Follow Frieren');
    expect(button.getAttribute('data-following')).toBe('no');

    await act(async () => fireEvent.click(button));
    await waitFor(() => expect(button.getAttribute('data-following')).toBe('yes'));
    expect(aria(button, 'aria-label')).toBe('Follow Frieren');
    // As a text: a boolean never reached Ionic's inner button after the first draw.
    expect(aria(button, 'aria-pressed')).toBe('true');

    await act(async () => fireEvent.click(button));
    await waitFor(() => expect(button.getAttribute('data-following')).toBe('no'));
    expect(aria(button, 'aria-pressed')).toBe('false');
    // The notice, not the button, says the outcome.
    expect(aria(button, 'aria-label')).toBe('Follow Frieren');
    await waitFor(() =>
      expect(document.querySelector('ion-toast')?.getAttribute('message')).toBe('You stop following Frieren'),
    );
  });
});
