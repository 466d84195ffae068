/*
 * Opens the picker through its ref, as an owner would, and checks on both sides of the default
 * limit whether the search field appears.
 */
import { act, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { PickerModal } from './PickerModal';
import type { PickerRow } from './PickerList';

const rowsOf = (count: number): PickerRow[] =>
  Array.from({ length: count }, (_, i) => ({ title: 'Row ' + i, href: '/row/' + i }));
const shown = () => document.querySelectorAll('.component-picker-row').length;

/** Renders a picker over `count` rows and opens its sheet. */
async function openPicker(count: number) {
  const modal = createRef<HTMLIonModalElement>();
  render(<PickerModal modal={modal} items={rowsOf(count)} />);
  await act(async () => {
    await modal.current!.present();
  });
}

describe('PickerModal', () => {
  // The limit is exclusive: 10 > 10 is false, 11 > 10 is true. Both counts fit in the first page
  // of 20, so every row shows without scrolling.
  it.each([
    [10, false],
    [11, true],
  ])('with %d rows shows the search field: %s', async (count, search) => {
    await openPicker(count);
    await waitFor(() => expect(shown()).toBe(count));
    expect(!!document.querySelector('.component-search-bar')).toBe(search);
  });
});
