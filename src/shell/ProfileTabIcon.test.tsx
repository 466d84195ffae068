/*
 * Renders the tab picture from three stored sessions and checks that exactly one of the avatar
 * image and the icon is drawn each time.
 */
import { render } from '@testing-library/react';
import { LocalStore } from '../storage/LocalStore';
import ProfileTabIcon from './ProfileTabIcon';

beforeEach(() => localStorage.clear());

describe('the profile tab picture', () => {
  it.each([
    ['a guest sees the icon', {}, false],
    ['a signed-in user with an avatar sees it', { token: 't', username: 'u', avatar: '/a.jpg' }, true],
    ['a signed-in user with an empty avatar sees the icon', { token: 't', username: 'u', avatar: '' }, false],
  ])('%s', (_, keys, avatar) => {
    // The session keys must be stored before the render, because the first draw already picks the
    // picture from them.
    for (const [k, v] of Object.entries(keys)) LocalStore.setItem(k, v);
    const { container } = render(<ProfileTabIcon icon="data:image/svg+xml;utf8,<svg/>" />);
    expect(!!container.querySelector('.user-avatar img[src="/a.jpg"]')).toBe(avatar);
    expect(!!container.querySelector('ion-icon')).toBe(!avatar);
  });
});
