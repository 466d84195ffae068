/*
 * Pins the wording of a wait and of the alert that carries it, with rows on both sides of the unit
 * changes.
 */
import { render } from '@testing-library/react';
import { TryAgainNote, waitText } from './TryAgainNote';

describe('waitText', () => {
  // 61 s gives ceil(61 / 60) = 2 minutes; 3600 s gives 60 minutes, so it passes to hours.
  it.each([
    [1, 'a second'],
    [42, '42 seconds'],
    [60, 'a minute'],
    [61, '2 minutes'],
    [899, '15 minutes'],
    [900, '15 minutes'],
    [3600, 'an hour'],
    [5400, '2 hours'],
  ])('%i s is told as "%s", never less than the wait', (seconds, want) =>
    expect(waitText(seconds)).toBe(want),
  );
});

describe('TryAgainNote', () => {
  it.each([
    [900, 'Too many attempts. Please wait 15 minutes and try again.'],
    [0, 'Too many attempts. Please wait a moment and try again.'],
  ])('a wait of %i s reads "%s" as an alert', (seconds, want) => {
    const { getByRole } = render(<TryAgainNote seconds={seconds} />);
    expect(getByRole('alert').textContent).toBe(want);
  });
});
