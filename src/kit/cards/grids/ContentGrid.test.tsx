/*
 * Renders whole grids and sliders and reads the resulting page, so the card rules are checked
 * together with the components that apply them. The first group looks at cells: ads, widths,
 * skeletons, hidden items and the not-relevant card. The second looks inside single cards: labels,
 * badges, descriptions, picture stages and opening. Window width, settings, the signed-in user and
 * the useAnime store are shared between tests, so a test that depends on one sets it up first.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { UserSession } from '../../../domain/accounts/UserSession';
import { ContentShaper } from '../../../domain/catalogue/ContentShaper';
import { AppConfig } from '../../../core/AppConfig';
import { SettingsStore } from '../../../core/SettingsStore';
import { Translator } from '../../../core/Translator';
import { ScreenSize, defaultColumns, newsColumns } from '../../ScreenSize';
import { useAnime } from '../../../domain/stores/useAnime';
import { cardFallbackPicture } from '../ContentCard';
import type { CardItem } from '../cardTypes';
import { ContentGrid } from './ContentGrid';
import { HorizontalSlider } from './HorizontalSlider';

/**
 * Ids count from 1, so the item at index 2 has cid 3. `extra` receives the index from 0 and is
 * spread last, so it can override the id or title.
 */
const items = (count: number, extra: (i: number) => Partial<CardItem> = () => ({})): CardItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, cid: i + 1, title: `Title ${i + 1}`, ...extra(i) }));

/**
 * Direct children only, so ad and not-relevant cells are counted along with card cells.
 */
const cells = () =>
  Array.from(document.querySelectorAll('.component-grid-chunk > div, .component-horizontal-slider > div'));
const cards = () => Array.from(document.querySelectorAll<HTMLElement>('.component-content-card'));

/**
 * Assigning innerWidth fires no resize event, so ScreenSize has to be told by hand before
 * rendering.
 */
function setWidth(width: number) {
  window.innerWidth = width;
  ScreenSize.update();
}

beforeEach(() => {
  localStorage.clear();
  setWidth(400);
});

describe('grid drawing', () => {
  // At width 400 the grid has 3 columns, making a block of 24 items. Index 24 is the only positive
  // multiple below 30.
  it('places one ad cell in a 3-column grid of 30 items, before item 24, at CONTENT_A', () => {
    render(<ContentGrid slides={items(30)} className="component-content mode-grid" name="g" />);
    const ads = document.querySelectorAll('.component-slide-item.ad');
    expect(ads).toHaveLength(1);
    expect(ads[0].getAttribute('data-position')).toBe('CONTENT_A');
    expect(ads[0].nextElementSibling?.id).toBe('slide-g-24');
  });

  // Both lists stay in the document together, so a single count of 0 covers the two.
  it('places no ad cells in a sideways row or outside grid mode', () => {
    render(<HorizontalSlider slides={items(30)} className="component-content mode-grid" />);
    render(<ContentGrid slides={items(30)} className="component-content mode-slider" />);
    expect(document.querySelectorAll('.component-slide-item.ad')).toHaveLength(0);
  });

  // The widths 439 and 440 sit on either side of the step where news goes from one column to two.
  it.each([
    [439, defaultColumns, '33.33%'],
    [800, defaultColumns, '25%'],
    [439, newsColumns, '100%'],
    [440, newsColumns, '50%'],
  ])('at %d px the cells of %o are %s wide', (width, table, cellWidth) => {
    setWidth(width);
    render(<ContentGrid slides={items(4)} slidesPerView={table} />);
    expect((cells()[0] as HTMLElement).style.width).toBe(cellWidth);
  });

  it('shows a skeleton row of one placeholder per column while there are no items', () => {
    setWidth(900);
    render(<ContentGrid slides={[]} />);
    expect(document.querySelectorAll('.thumbnail-skeleton')).toHaveLength(4);
  });

  // The second item is adult too but stays as a search result, leaving cids 2 and 3. The first
  // grid is unmounted before the setting changes, because cards() searches the whole document.
  it('leaves adult content out under parental control, search results excepted', () => {
    const list = items(3, (i) =>
      i === 0 ? { isadult: 1 } : i === 1 ? { isadult: 1, sort_direction: 'relevance', relevance: 12 } : {},
    );
    const { unmount } = render(<ContentGrid slides={list} />);
    expect(cards().map((c) => c.dataset.cid)).toEqual(['2', '3']);
    unmount();
    SettingsStore.setSetting('parentalControl', 0);
    render(<ContentGrid slides={items(3, (i) => (i === 0 ? { isadult: 1 } : {}))} />);
    expect(cards()).toHaveLength(3);
  });

  // Relevance 7 lies between the low threshold 5 and the medium 10. Both zeros go without a mark,
  // and the extra cell comes only before the first of them, index 2, which is cid 3.
  it('marks search results by relevance and puts the not-relevant card before the first zero', () => {
    const relevances = [60, 7, 0, 0];
    render(
      <ContentGrid slides={items(4, (i) => ({ sort_direction: 'relevance', relevance: relevances[i] }))} />,
    );
    const marks = Array.from(document.querySelectorAll('.component-relevance-card-item'));
    expect(marks.map((m) => m.className)).toEqual([
      'component-relevance-card-item relevances high',
      'component-relevance-card-item relevances low',
    ]);
    expect(marks[0].textContent).toBe('Relevance: 60');
    const notRelevant = document.querySelectorAll('.component-slide-item.relevance');
    expect(notRelevant).toHaveLength(1);
    expect(
      notRelevant[0].nextElementSibling?.querySelector('.component-content-card')?.getAttribute('data-cid'),
    ).toBe('3');
  });
});

describe('cards', () => {
  it('labels the content type, a "pela-cul" as a film, and hides the badge of a one-episode film', () => {
    render(
      <ContentGrid
        slides={[
          { cid: 1, title: 'Film', ctype: 'pela-cul', episodes: 1, badge: 'New' },
          { cid: 2, title: 'Series', ctype: 'tv', episodes: 1, badge: 'Ep 1' },
        ]}
      />,
    );
    const [film, series] = cards();
    expect(film.querySelector('.content-type.type-pelicula')?.textContent).toBe(
      Translator._get('content.type-pelicula'),
    );
    expect(film.querySelector('.card-badge')).toBeNull();
    expect(series.querySelector('.card-badge')?.textContent).toBe('Ep 1');
  });

  // The cap applies to the colour class alone: rank 35 takes colour 20 but still reads "Top 35".
  it('shows the rank badge with its colour, capped at 20, and none for rank 0', () => {
    render(<ContentGrid slides={items(3, (i) => ({ top: [0, 3, 35][i] }))} />);
    const badges = Array.from(document.querySelectorAll('.component-anime-top-badge'));
    expect(badges.map((b) => [b.className, b.textContent])).toEqual([
      ['component-anime-top-badge top-color-3', 'Top 3'],
      ['component-anime-top-badge top-color-20', 'Top 35'],
    ]);
  });

  // `list` builds new items for each render, since card preparation rewrites `viewed` in place and
  // the second render must start from untouched data.
  it('shows seen marks only to a signed-in user, only on items that carry them', () => {
    const list = () => items(3, (i) => (i === 0 ? { viewed: '1' } : i === 1 ? { viewed: 0 } : {}));
    const guest = render(<ContentGrid slides={list()} />);
    expect(document.querySelectorAll('.viewed-content')).toHaveLength(0);
    guest.unmount();
    UserSession.setUser({ username: 'ana', token: 't0k', authorityList: [] });
    render(<ContentGrid slides={list()} />);
    expect(Array.from(document.querySelectorAll('.viewed-content')).map((m) => m.className)).toEqual([
      'viewed-content is-viewed',
      'viewed-content not-viewed',
    ]);
  });

  // The comparison is on textContent, so a bold element around the name would pass but a leftover
  // star would not.
  it('shows a news description with its Markdown bold marks gone, not as raw stars', () => {
    render(
      <ContentGrid
        slides={[{ id: 1, title: 'T', description: 'The first trailer of **LIAR GAME** is out.' }]}
        type="news"
      />,
    );
    expect(document.querySelector('.card-description')?.textContent).toBe(
      'The first trailer of LIAR GAME is out.',
    );
  });

  // Tags must go before the cut: if "<b>" counted towards the 200 characters, only 197 letters
  // would remain.
  it('cuts a description of 250 characters to 200 and "..."', () => {
    render(<ContentGrid slides={[{ cid: 1, title: 'T', description: '<b>' + 'a'.repeat(250) + '</b>' }]} />);
    expect(document.querySelector('.card-description')?.textContent).toBe('a'.repeat(200) + '...');
  });

  // The sources are the item's picture, the one from params completed to the API host, and the
  // fallback. Each error of the checker moves one stage on; the fallback gets no checker, so the
  // chain ends there.
  it('falls back from a broken picture to the alternative and then to the fallback picture', () => {
    render(
      <ContentGrid
        slides={[{ cid: 1, title: 'T', img: 'https://x.test/a.jpg', params: '{"img":"/media/b.jpg"}' }]}
      />,
    );
    // Looked up again at each call, as the picture element does not exist until the placeholder
    // has loaded or failed; until then this gives an empty text.
    const background = () =>
      (document.querySelector('.card-picture') as HTMLElement | null)?.style.backgroundImage ?? '';
    expect(document.querySelector('.card-skeleton')).not.toBeNull();
    fireEvent.load(document.querySelector('.card-placeholder')!);
    expect(document.querySelector('.card-skeleton')).toBeNull();
    expect(background()).toContain('https://x.test/a.jpg');
    expect(document.querySelector('.card-picture-check')?.getAttribute('src')).toBe('https://x.test/a.jpg');
    fireEvent.error(document.querySelector('.card-picture-check')!);
    expect(background()).toContain(new URL(AppConfig.apiUrl).origin + '/media/b.jpg');
    fireEvent.error(document.querySelector('.card-picture-check')!);
    expect(background()).toContain(cardFallbackPicture);
    expect(document.querySelector('.card-picture-check')).toBeNull();
  });

  // Once loaded, the checker is removed but the background must stay.
  it('drops the picture checker once the picture has loaded', () => {
    render(<ContentGrid slides={[{ cid: 1, title: 'T', img: 'https://x.test/a.jpg' }]} />);
    fireEvent.load(document.querySelector('.card-placeholder')!);
    fireEvent.load(document.querySelector('.card-picture-check')!);
    expect(document.querySelector('.card-picture-check')).toBeNull();
    expect((document.querySelector('.card-picture') as HTMLElement).style.backgroundImage).toContain('a.jpg');
  });

  // The expected ids come from cid and rid, not from id 55. The store is reset first so that an
  // earlier opening cannot satisfy the check.
  it('opens the details of a shaped item with its content and episode ids', () => {
    useAnime.setState({ isOpen: false, id: 0, eid: 0 });
    const { setIsOpen, setId, setEid } = useAnime.getState();
    const item = ContentShaper.fitSlideContent(
      { id: 55, cid: 7, rid: 70, title: 'x' },
      setIsOpen,
      setId,
      setEid,
    );
    const onClick = vi.fn();
    render(<ContentGrid slides={[item as CardItem]} onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: 'X' }));
    expect(useAnime.getState()).toMatchObject({ isOpen: true, id: 7, eid: 70 });
    expect(onClick).toHaveBeenCalledWith(item);
    // A fired key event does not produce a click on a div, so the second call proves that the
    // card's own key handler opens it.
    fireEvent.keyDown(screen.getByRole('button', { name: 'X' }), { key: 'Enter' });
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
