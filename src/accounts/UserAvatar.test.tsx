/*
 * Renders the avatar into a test page and checks which picture it picks (the given path, then the
 * active account's, then the default) and that its child and attributes reach the page. The
 * account is read from local storage, which is emptied after each test so that no sign-in leaks
 * into the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../core/AppConfig';
import { UserAvatar } from './UserAvatar';
import { UserSession } from './UserSession';

afterEach(() => localStorage.clear());

describe('UserAvatar', () => {
  it.each([
    ['the given path', '/given.jpg', true, '/given.jpg'],
    ["the active account's avatar", undefined, true, '/ana.jpg'],
    ['the default avatar for a guest', undefined, false, AppConfig.avatars.avatarmale1],
  ])('shows %s', (_, src, signedIn, shown) => {
    // setUser fills the session keys without loading lists; it ignores a record whose token is
    // empty, so even this one needs some text.
    if (signedIn) UserSession.setUser({ username: 'ana', token: 't', authorityList: [], avatar: '/ana.jpg' });
    const { container } = render(<UserAvatar src={src} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(shown);
    expect(img.getAttribute('alt')).toBe(signedIn ? 'ana' : '');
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
    fireEvent.click(screen.getByText('change-avatar'));
    expect(onClick).toHaveBeenCalled();
  });
});
