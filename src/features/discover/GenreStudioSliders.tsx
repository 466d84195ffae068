/*
 * Fetches genres and studios in one request and draws them as interleaved rows. The answer holds
 * parallel arrays: `genders[t]` heads the items of `list[t]`, and `studios[n]` those of
 * `studioslist[n]`. Parts that aren't arrays become empty ones before all four are stored
 * together, and `studioAfter` then decides at which genre rows an ad cell and the next studio
 * follow.
 */
import { Fragment, useEffect, useState } from 'react';
import { ApiClient, type ApiEnvelope } from '../../api/ApiClient';
import { Endpoints, languageParams } from '../../api/Endpoints';
import { ContentShaper, type SlideItem } from '../../domain/catalogue/ContentShaper';
import { Translator } from '../../core/Translator';
import { GridAdSlot } from '../../kit/cards/grids/GridAdSlot';
import { prepareCards } from '../../kit/cards/prepareCards';
import type { CardItem } from '../../kit/cards/cardTypes';
import { LoadingNote } from '../../kit/components/Loading';
import { useAnime } from '../../domain/stores/useAnime';
import { GenreSlider, StudioSlider, type CategoryInfo } from './CategorySlider';

interface Rows {
  genders: CategoryInfo[];
  list: SlideItem[][];
  studios: CategoryInfo[];
  studioslist: SlideItem[][];
}

interface GenreListAnswer {
  genders?: CategoryInfo[];
  list?: SlideItem[][];
  studios?: CategoryInfo[];
  studioslist?: SlideItem[][];
}

const EMPTY: Rows = { genders: [], list: [], studios: [], studioslist: [] };

/** Every item of the lists with its details opener. */
function shapeLists(lists: unknown): SlideItem[][] {
  const anime = useAnime.getState();
  if (!Array.isArray(lists)) return [];
  // A malformed entry becomes an empty list instead of being dropped, since removing it would
  // shift later lists away from their titles.
  return lists.map((items) =>
    Array.isArray(items)
      ? items.map((item: SlideItem) =>
          ContentShaper.fitSlideContent(item, anime.setIsOpen, anime.setId, anime.setEid),
        )
      : [],
  );
}

/**
 * After genre row t, the next studio row follows when t is a multiple of
 * floor(genres / studios); with more studios than genres, none follows.
 */
export function studioAfter(t: number, genres: number, studios: number): boolean {
  // Needed for row 0: dividing by zero gives Infinity, and 0 % Infinity is 0, so a studio place
  // would be reported with no studios.
  if (studios === 0) return false;
  // 22 genres and 4 studios give 5, so rows 0, 5, 10, 15 and 20 match, one place more than there
  // are studios. 3 genres and 5 studios give 0, which matches no row.
  const every = Math.floor(genres / studios);
  return every > 0 && t % every === 0;
}

export interface GenreStudioSlidersProps {
  loadContent?: boolean;
  isScrolling?: boolean;
}

/** One row per genre, with the studios' rows spread evenly between them. */
export function GenreStudioSliders({ loadContent, isScrolling = false }: GenreStudioSlidersProps) {
  const [rows, setRows] = useState<Rows>(EMPTY);

  useEffect(() => {
    // Belongs to this run of the effect. After an unmount or a flip of `loadContent` a late answer
    // is ignored, so it can't overwrite the rows of a newer request.
    let alive = true;
    void ApiClient.postcached<ApiEnvelope<GenreListAnswer>>({
      endpoint: Endpoints.genderlist,
      params: languageParams(),
    }).then((answer) => {
      const r = answer?.data?.results;
      // An unusable answer leaves the rows already shown in place.
      if (!alive || !r || typeof r !== 'object') return;
      setRows({
        genders: ContentShaper.fitSlideInfo(Array.isArray(r.genders) ? r.genders : []) ?? [],
        list: shapeLists(r.list),
        studios: ContentShaper.fitSlideInfo(Array.isArray(r.studios) ? r.studios : []) ?? [],
        studioslist: shapeLists(r.studioslist),
      });
    });
    return () => {
      alive = false;
    };
  }, [loadContent]);

  if (rows.list.length === 0) return <LoadingNote text={Translator._get('genders')} />;
  // Starts at 0 in each render and counts the studio places passed so far, so the map below must
  // run in row order.
  let studio = 0;
  return (
    <div className="component-genre-studio-sliders">
      {rows.list.map((items, t) => {
        // The forced ad cell belongs to the position: it shows even where the studios have
        // run out (22 genres and 4 studios: cells after genres 0, 5, 10, 15 and 20).
        const atStudio = studioAfter(t, rows.list.length, rows.studios.length);
        // With 22 genres and 4 studios, row 20 gets n = 4; that fails the length check below, so
        // only the ad cell is drawn there.
        const n = atStudio ? studio++ : -1;
        return (
          <Fragment key={t}>
            <GenreSlider viewitems={items} info={rows.genders[t] ?? {}} isScrolling={isScrolling} />
            {atStudio && <GridAdSlot positionIndex={t} itemsPerRow={1} forceShow />}
            {atStudio && n < rows.studios.length && (
              <StudioSlider
                viewitems={prepareCards((rows.studioslist[n] ?? []) as CardItem[], true) as SlideItem[]}
                info={rows.studios[n] ?? {}}
                isScrolling={isScrolling}
                sliderType="player"
              />
            )}
          </Fragment>
        );
      })}
    </div>
  );
}
