/*
 * Draws picker rows and reads them back from the page, covering guest filtering, numbering,
 * marking and the order of the two click actions. The numbering test expects a guest's rows
 * although the test before it signs a user in, so no session may carry over between tests.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { UserSession } from '../../domain/accounts/UserSession';
import { PickerList, type PickerRow } from './PickerList';

const rows = (): PickerRow[] => [
  { title: 'New', href: '/home' },
  { title: 'For you', href: '/home/foryou', onlyUser: true },
  { title: 'Popular', href: '/home/popular', subtitle: 'this week' },
];
const titles = () => Array.from(document.querySelectorAll('ion-item h2')).map((h) => h.textContent);

beforeEach(() => localStorage.clear());

describe('PickerList', () => {
  it('leaves rows for signed-in users out for guests', () => {
    const guest = render(<PickerList items={rows()} />);
    expect(titles()).toEqual(['New', 'Popular this week']);
    // The headings are read from the whole document, so a list left mounted would add its two rows
    // to the next three.
    guest.unmount();
    UserSession.setUser({ username: 'ana', token: 't0k', authorityList: [] });
    render(<PickerList items={rows()} />);
    expect(titles()).toEqual(['New', 'For you', 'Popular this week']);
  });

  it('numbers the rows and marks the selected one by href or title', () => {
    render(<PickerList items={rows()} showItemIndex selected="/home/popular" onClick={() => undefined} />);
    // Numbers count visible rows: "For you" is dropped first, so "Popular" is 2, not 3.
    expect(titles()).toEqual(['1. New', '2. Popular this week']);
    const items = document.querySelectorAll('ion-item');
    expect(items[1].getAttribute('color')).toBe('secondary');
    expect(items[0].getAttribute('color')).toBeNull();
  });

  it('runs the row action after the list action unless the list action returns true', () => {
    const own = vi.fn();
    // Undefined lets the first click reach the row's action; true stops the second, hence two list
    // calls but one row call.
    const list = vi.fn().mockReturnValueOnce(undefined).mockReturnValueOnce(true);
    render(<PickerList items={[{ title: 'A', href: 'a', onClick: own }]} onClick={list} />);
    fireEvent.click(screen.getByText('A'));
    fireEvent.click(screen.getByText('A'));
    expect(list).toHaveBeenCalledWith('a');
    expect(list).toHaveBeenCalledTimes(2);
    expect(own).toHaveBeenCalledTimes(1);
  });
});
