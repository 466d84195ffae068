/*
 * Mounts the toast with either flag value, then flips it, to check what its owner is told.
 */
import { IonApp } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { ImageToast } from './ImageToast';

describe('ImageToast', () => {
  it.each([
    ['closed', false],
    ['open', true],
  ])('does not report the flag it was %s with, only its changes', async (_, initially) => {
    const onShowAlert = vi.fn();
    const { rerender } = render(<ImageToast title="Hi" showAlert={initially} onShowAlert={onShowAlert} />, {
      wrapper: IonApp,
    });
    await act(async () => {});
    expect(onShowAlert).not.toHaveBeenCalled();

    rerender(<ImageToast title="Hi" showAlert={!initially} onShowAlert={onShowAlert} />);
    await act(async () => {});
    // Comparing the whole call list also catches duplicates: a toast mounted closed must report
    // exactly [[true]], one mounted open [[false]].
    expect(onShowAlert.mock.calls).toEqual([[!initially]]);
  });
});
