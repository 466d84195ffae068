import { fireEvent, render, screen } from '@testing-library/react';
import { forwardRef } from 'react';
import { SearchBar } from './SearchBar';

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

const rows = [
  { title: 'Café Lumière' },
  { title: 'Night Train', description: 'cafe stop' },
  { title: 'Harbor' },
];

describe('SearchBar', () => {
  it('reports all rows at first, then the rows matching the trimmed lower-case words', () => {
    const results = vi.fn();
    const change = vi.fn();
    render(<SearchBar data={rows} callbackResults={results} callbackChange={change} />);
    expect(results).toHaveBeenLastCalledWith(rows, '');
    const field = screen.getByLabelText('search') as HTMLInputElement;

    // The trimmed text is written back in its own case, while both callbacks get "cafe"; folded
    // accents make "Café" match.
    fireEvent.change(field, { target: { value: '  CAFE ' } });
    expect(field.value).toBe('CAFE');
    expect(change).toHaveBeenLastCalledWith('cafe');
    expect(results).toHaveBeenLastCalledWith([rows[0], rows[1]], 'cafe');

    // The words may sit in different fields: "night" in the title, "cafe" in the description.
    fireEvent.change(field, { target: { value: 'cafe night' } });
    expect(results).toHaveBeenLastCalledWith([rows[1]], 'cafe night');

    fireEvent.change(field, { target: { value: '' } });
    expect(results).toHaveBeenLastCalledWith(rows, '');
  });
});
