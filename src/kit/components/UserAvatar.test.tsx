/*
 * Checks which picture an avatar shows, what text alternative it carries, and how it passes
 * children and attributes on. The signed-in cases store an account through the session first, so
 * the avatar's fallback chain runs against real session code.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../core/AppConfig';
import { UserAvatar } from './UserAvatar';
import { UserSession } from '../../domain/accounts/UserSession';

// The guest row expects no account, so the one stored by the rows before it has to be gone.
afterEach(() => localStorage.clear());

describe('UserAvatar', () => {
  it.each([
    ['the given path', '/given.jpg', true, '/given.jpg'],
    ["the active account's avatar", undefined, true, '/ana.jpg'],
    ['the default avatar for a guest', undefined, false, AppConfig.avatars.avatarmale1],
  ])('shows %s', (_, src, signedIn, shown) => {
    // The first row signs in as well, which proves that a given path wins over the account's own
    // avatar.
    if (signedIn) UserSession.setUser({ username: 'ana', token: 't', authorityList: [], avatar: '/ana.jpg' });
    const { container } = render(<UserAvatar src={src} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(shown);
    // Not the active user's name: most avatars show someone else's account, or sit beside a name.
    expect(img.getAttribute('alt')).toBe('');
  });

  it('takes the text alternative its caller gives', () => {
    UserSession.setUser({ username: 'ana', token: 't', authorityList: [], avatar: '/ana.jpg' });
    const { container } = render(<UserAvatar src="/ben.jpg" alt="Avatar of ben" />);
    expect(container.querySelector('img')!.getAttribute('alt')).toBe('Avatar of ben');
  });

  it('draws the node before the picture and passes on its attributes', () => {
    const onClick = vi.fn();
    render(
      <UserAvatar data-testid="me" className="active-user" onClick={onClick}>
        <button>change-avatar</button>
      </UserAvatar>,
    );
    const avatar = screen.getByTestId('me');
    expect(avatar.className).toContain('active-user');
    expect([...avatar.children].map((el) => el.tagName)).toEqual(['BUTTON', 'IMG']);
    // The click lands on the inner button and reaches the handler by bubbling to the avatar around
    // it.
    fireEvent.click(screen.getByText('change-avatar'));
    expect(onClick).toHaveBeenCalled();
  });
});
