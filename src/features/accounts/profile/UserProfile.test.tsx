/*
 * Renders the account columns and the profile menu against real session records and checks the
 * resulting DOM. Each case fills the session first and renders afterwards, because the components
 * read it while they mount. The expected numbers come from the stored accounts and the account
 * limit, and the expected menu rows from the same list the component maps over.
 */
import { fireEvent } from '@testing-library/react';
import { currentPath, renderInApp } from '../../../kit/components/testUtils';
import { AccountMenuList } from '../../../kit/menus';
import { UserSession } from '../../../domain/accounts/UserSession';
import { UserAccountList } from './UserAccountList';
import { UserProfile } from './UserProfile';

/**
 * Stores the accounts in the given order, which is also the column order. The last name ends up as
 * the active user, so after 'ana', 'ben' the session belongs to ben.
 */
function store(...names: string[]) {
  for (const name of names) UserSession.setUser({ username: name, token: `${name}-t`, avatar: '' });
}

// The cases count exact columns and the guest case expects none, so accounts left by an earlier
// case would change the results.
beforeEach(() => localStorage.clear());

describe('UserProfile', () => {
  // The numbers in each row are columns, switch buttons and add buttons. One account has nothing
  // to switch to, hence 0 switches; from two on, every column has one. The add button disappears
  // at three accounts, where the limit is reached.
  it.each([
    ['a guest', [], 0, 0, 1],
    ['one account', ['ana'], 1, 0, 1],
    ['two accounts', ['ana', 'ben'], 2, 2, 1],
    ['three accounts', ['ana', 'ben', 'cai'], 3, 3, 0],
  ])('with %s: account columns, switch buttons and the add button', (_, names, columns, switches, adds) => {
    store(...names);
    const { container } = renderInApp(<UserProfile />);
    // The add button's column also carries the account class, so it has to be excluded or a guest
    // would count as one column.
    expect(container.querySelectorAll('.user-profile-account:not(.user-profile-add)')).toHaveLength(columns);
    expect(container.querySelectorAll('.change-avatar')).toHaveLength(columns);
    expect(container.querySelectorAll('.change-user')).toHaveLength(switches);
    expect(container.querySelectorAll('.add-account')).toHaveLength(adds);
    // With three accounts there is no add button to inspect, so the id is checked only where one
    // is expected. It has to be a generated login form id, since button and modal are paired by
    // it.
    if (adds) expect(container.querySelector('.add-account')?.id).toMatch(/^loginform-\d{7}$/);
  });

  it("marks the active account and shows an account without an avatar with the active one's picture", () => {
    store('ana');
    // Stored second, ben is the active user, so only the second picture may carry the active class
    // while both show his image.
    UserSession.setUser({ username: 'ben', token: 'ben-t', avatar: '/assets/img/avatar/heroes/waifu1.jpg' });
    const { container } = renderInApp(<UserProfile />);
    const avatars = [...container.querySelectorAll('.user-profile-account .user-avatar')];
    expect(avatars.map((a) => a.classList.contains('active-user'))).toEqual([false, true]);
    expect(avatars.map((a) => a.querySelector('img')?.getAttribute('src'))).toEqual([
      '/assets/img/avatar/heroes/waifu1.jpg',
      '/assets/img/avatar/heroes/waifu1.jpg',
    ]);
  });
});

describe('account labels', () => {
  it("names each account's picture and switch button after that account, not after the active user", () => {
    store('ana', 'ben');
    const { container } = renderInApp(<UserProfile />);
    const columns = [...container.querySelectorAll('.user-profile-account:not(.user-profile-add)')];
    expect(columns.map((c) => c.querySelector('.user-avatar > img')?.getAttribute('alt'))).toEqual([
      'Avatar of ana',
      'Avatar of ben',
    ]);
    expect(columns.map((c) => c.querySelector('.change-user')?.getAttribute('aria-label'))).toEqual([
      'Switch to ana',
      'Switch to ben',
    ]);
  });
});

describe('UserAccountList', () => {
  it('shows a guest no logout item, and a signed-in user one with the user name', () => {
    const guest = renderInApp(<UserAccountList />);
    expect(guest.container.querySelector('.logout-item')).toBeNull();
    // The guest tree is removed before the session changes, so only the second rendering exists
    // while ana is signed in.
    guest.unmount();

    store('ana');
    const { container } = renderInApp(<UserAccountList />);
    // The title joins label and name with a non-breaking space; an ordinary space here would fail
    // the comparison.
    expect(container.querySelector('.logout-item')?.textContent).toBe('Log out\u00a0(ana)');
    const titles = [...container.querySelectorAll('.profile-item-title')].map((t) => t.textContent);
    expect(titles.slice(0, 2)).toEqual(['My history', 'General settings']);
  });

  it.each([
    ['a guest', [], []],
    ['a signed-in user', ['ana'], ['Log out\u00a0(ana)']],
  ])('for %s repeats every account-menu entry after history and settings', (_, names, after) => {
    store(...names);
    const { container } = renderInApp(<UserAccountList />, '/profile');
    const titles = [...container.querySelectorAll('.profile-item-title')].map((t) => t.textContent);
    // With an empty menu list the comparison below would still pass while proving nothing about
    // the entries.
    expect(AccountMenuList.length).toBeGreaterThan(0);
    expect(titles).toEqual([
      'My history',
      'General settings',
      ...AccountMenuList.map((entry) => entry.title),
      ...after,
    ]);
  });

  it('a tap on an account-menu entry goes to its path', () => {
    const { container } = renderInApp(<UserAccountList />, '/profile');
    // The row is found by its title and the first match wins, so the last entry needs a title no
    // earlier row uses. It also needs a path, since a row without one ignores the tap.
    const last = AccountMenuList.at(-1)!;
    const row = [...container.querySelectorAll('.profile-item-title')].find(
      (t) => t.textContent === last.title,
    );
    fireEvent.click(row!);
    expect(currentPath.value).toBe(last.href);
  });
});
