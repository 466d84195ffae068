import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { HEADER_LOGO } from '../../../kit/components/logos';
import { animeInitialState, useAnime } from '../../../domain/stores/useAnime';
import { repairPicture } from '../segments/repairPicture';
import { loadCharacter, loadStaffPerson, type PersonRecord } from './loadPeople';
import { PersonDetailsScreen } from './PersonDetailsScreen';

vi.mock('./loadPeople', async (original) => ({
  ...(await original<typeof import('./loadPeople')>()),
  loadCharacter: vi.fn(),
  loadStaffPerson: vi.fn(),
}));
vi.mock('../segments/repairPicture', async (original) => ({
  ...(await original<typeof import('../segments/repairPicture')>()),
  repairPicture: vi.fn(async () => '/repaired.webp'),
}));
vi.mock('../../../domain/history/HistoryStore', async (original) => ({
  ...(await original<typeof import('../../../domain/history/HistoryStore')>()),
  sendLastHistoryRecord: vi.fn(async () => undefined),
}));

const CHARACTER: PersonRecord = {
  id: 12,
  title: 'Mika',
  content: 'A swordswoman.',
  img: '/pictures/character-12.webp',
  staff: {
    id: 40,
    title: 'Rin Aoki',
    alias: 'Rin',
    content: 'A voice actor.',
    img: '/pictures/staff-40.webp',
  },
  in_content: [],
};
const STAFF: PersonRecord = {
  id: 40,
  title: 'Rin Aoki',
  content: 'A voice actor.',
  img: '/pictures/staff-40.webp',
  in_content: [],
};

beforeEach(() => {
  useAnime.setState(animeInitialState);
  vi.mocked(repairPicture).mockClear();
  vi.mocked(loadCharacter).mockResolvedValue(CHARACTER);
  vi.mocked(loadStaffPerson).mockResolvedValue(STAFF);
});

const picture = () => document.querySelector('img.details-description-picture') as HTMLImageElement;

describe('PersonDetailsScreen pictures', () => {
  // A person's id names no content: the server's content-picture repair would copy that
  // numbered title's poster over the person's picture.
  it.each([
    ['a character, its description', 'characters' as const, { chid: 12 }, undefined],
    ['a character, its voice actor', 'characters' as const, { chid: 12 }, 'voice-by'],
    ['a staff person, its description', 'staff' as const, { stid: 40 }, undefined],
  ])('%s: a failed picture falls back to the logo and asks for no repair', async (_, type, ids, tab) => {
    useAnime.setState(ids);
    render(
      <MemoryRouter initialEntries={['/home/anime']}>
        <PersonDetailsScreen type={type} />
      </MemoryRouter>,
    );
    await waitFor(() => expect(picture()).not.toBeNull());
    // The screen's first draws may still replace the picture: act until it has switched.
    if (tab) {
      await waitFor(() => {
        fireEvent.click(document.querySelector(`[data-segment="${tab}"]`)!);
        expect(picture().getAttribute('src')).toContain('/pictures/staff-40.webp');
      });
    }
    await waitFor(() => {
      fireEvent.error(picture());
      expect(picture().getAttribute('src')).toBe(HEADER_LOGO);
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(repairPicture).not.toHaveBeenCalled();
  });
});
