/*
 * Opens the picker sheet through its ref and reads the drawn rows back from the document, covering
 * the search threshold, a search that outlives new rows, matching on shown text and the scroll
 * area. Rows exist only after the sheet reports that it is presented, so each test presents it
 * first and then waits for the rows.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef, forwardRef } from 'react';
import { PickerModal } from './PickerModal';
import type { PickerRow } from './PickerList';

// Ionic's search field reports its text (after its debounce) through
// `ionInput`; a plain input stands in for it and reports every change at once.
vi.mock('../ionic/IonSearchbar', () => ({
  IonSearchbar: forwardRef<HTMLInputElement, { onIonInput: (e: { detail: { value: string } }) => void }>(
    function Field({ onIonInput }, ref) {
      return (
        <input
          ref={ref}
          aria-label="search"
          onChange={(e) => onIonInput({ detail: { value: e.target.value } })}
        />
      );
    },
  ),
}));

/**
 * Each row gets its own title and address, since the sheet tells row sets apart by these two
 * values.
 */
const rowsOf = (count: number): PickerRow[] =>
  Array.from({ length: count }, (_, i) => ({ title: 'Row ' + i, href: '/row/' + i }));
const shownTitles = () =>
  [...document.querySelectorAll('.component-picker-row')].map((row) => row.textContent?.trim());
const shown = () => shownTitles().length;

/** Renders a picker over `count` rows and opens its sheet. */
async function openPicker(count: number) {
  const modal = createRef<HTMLIonModalElement>();
  const view = render(<PickerModal modal={modal} items={rowsOf(count)} />);
  await act(async () => {
    await modal.current!.present();
  });
  return { ...view, modal };
}

describe('PickerModal', () => {
  // The field needs strictly more than the default 10 rows, so 10 and 11 sit on either side of the
  // limit. Both fit in the first page of 20, so all rows show without scrolling.
  it.each([
    [10, false],
    [11, true],
  ])('with %d rows shows the search field: %s', async (count, search) => {
    await openPicker(count);
    await waitFor(() => expect(shown()).toBe(count));
    expect(!!document.querySelector('.component-search-bar, [aria-label="search"]')).toBe(search);
  });

  it("keeps the typed search over the owner's new rows", async () => {
    const { rerender, modal } = await openPicker(12);
    await waitFor(() => expect(shown()).toBe(12));
    const field = screen.getByLabelText('search') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'row 1' } });
    // Of Row 0 to Row 11, these three contain "row 1"; the lower-case text still matches.
    await waitFor(() => expect(shownTitles()).toEqual(['Row 1', 'Row 10', 'Row 11']));

    // The thirteenth row changes the key built from titles and addresses, so the rows are filtered
    // again with the search still set, and Row 12 joins the result.
    rerender(<PickerModal modal={modal} items={rowsOf(13)} />);
    await waitFor(() => expect(shownTitles()).toEqual(['Row 1', 'Row 10', 'Row 11', 'Row 12']));
    expect(field.value).toBe('row 1');

    fireEvent.change(field, { target: { value: '' } });
    await waitFor(() => expect(shown()).toBe(13));
  });

  it('searches what the rows show, not their markup', async () => {
    const modal = createRef<HTMLIonModalElement>();
    // "span" and "class" stand in the markup of all twelve titles, but as readable text "span"
    // occurs only in the description of row 7 and "class" nowhere.
    const items: PickerRow[] = Array.from({ length: 12 }, (_, i) => ({
      title: `Author ${i} <i>Episode ${i}</i><span class="comment-${i}"></span>`,
      description: i === 7 ? 'A span of <b>time</b>' : 'Nice',
      href: 'comment-' + i,
    }));
    render(<PickerModal modal={modal} items={items} />);
    await act(async () => {
      await modal.current!.present();
    });
    await waitFor(() => expect(shown()).toBe(12));
    const field = screen.getByLabelText('search') as HTMLInputElement;
    // Only the row whose shown text says "span" is left, not every row's markup.
    fireEvent.change(field, { target: { value: 'span' } });
    await waitFor(() => expect(shown()).toBe(1), { timeout: 3000 });
    expect(shownTitles()[0]).toContain('Author 7');
    fireEvent.change(field, { target: { value: 'class' } });
    await waitFor(() => expect(shown()).toBe(0), { timeout: 3000 });
  });

  it('draws its rows inside the scroll area with the progress bar', async () => {
    await openPicker(3);
    await waitFor(() => expect(shown()).toBe(3));
    const area = document.querySelector('ion-modal .component-scroll-area.component-picker-content');
    expect(area).not.toBeNull();
    expect(area!.querySelector('.scroll-progress')).not.toBeNull();
    expect(area!.querySelector('.component-picker-row')).not.toBeNull();
    // Further pages are asked for by the scroll area's bottom callback, so no Ionic infinite
    // scroll element belongs in the sheet.
    expect(document.querySelector('ion-modal ion-infinite-scroll')).toBeNull();
  });
});
