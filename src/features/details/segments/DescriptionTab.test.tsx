import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { DescriptionTab } from './DescriptionTab';
import { repairPicture } from './repairPicture';

vi.mock('./repairPicture', async (original) => ({
  ...(await original<typeof import('./repairPicture')>()),
  repairPicture: vi.fn(async () => 'http://localhost:3000/repaired.webp'),
}));

const picture = () => document.querySelector('img.details-description-picture') as HTMLImageElement;

describe('DescriptionTab', () => {
  it('a content picture that fails asks the server once to repair it and shows the repaired one', async () => {
    render(<DescriptionTab content={{ id: 7, content: 'Text', img: '/pictures/7.webp', ctype: 'TV' }} />);
    await act(async () => {
      fireEvent.error(picture());
    });
    await waitFor(() => expect(picture().getAttribute('src')).toBe('http://localhost:3000/repaired.webp'));
    expect(repairPicture).toHaveBeenCalledExactlyOnceWith(7, 'params.img', 'img');
  });
});
