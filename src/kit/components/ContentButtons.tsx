/*
 * Draws the line of facts about a content item and the studio and genre buttons within it.
 * ContentBreadcrumbs gathers the pieces and hands them to SimpleBreadcrumbs, which puts a dot
 * after each one. Studio and genre taps share one navigation helper, which pushes the path and
 * closes the details overlay through the useAnime store. Genre entries sit inside popovers, so
 * they also dismiss the popover around them.
 */
import { IonButton, IonIcon, IonLabel } from '@ionic/react';
import { IonItem } from '../ionic/IonItem';
import { IonList } from '../ionic/IonList';
import { heart, pricetag } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Translator } from '../../core/Translator';
import type { ContentRecord, GenreRecord } from '../../domain/catalogue/ContentShaper';
import { useAnime } from '../../domain/stores/useAnime';
import { DropButton, DropdownBadge, usePopoverDismiss } from './Dropdowns';
import { genreDescription, genrePath, studioPath } from './links';
import { RichText } from './RichText';
import { useAppRouter } from './useAppRouter';
import './breadcrumbs.css';

/** The icon of genre buttons and rows. */
export const GENRE_ICON = pricetag;

export interface BreadcrumbItem {
  children: ReactNode;
}

/** A row of pieces, each followed by a dot separator. */
export function SimpleBreadcrumbs({
  items,
  className = '',
  wrap = false,
}: {
  items: BreadcrumbItem[];
  className?: string;
  wrap?: boolean;
}) {
  // The filter drops empty parts, so no stray spaces get into the class: with className "x" and
  // wrap false the result is "component-breadcrumbs x".
  const classes = ['component-breadcrumbs', className, wrap ? 'wrap' : ''].filter(Boolean).join(' ');
  return (
    <div className={classes}>
      {items.map((item, i) => (
        <span className="breadcrumb" key={i}>
          <span className="breadcrumb-item">{item.children}</span>
          <span className="breadcrumb-separator" aria-hidden="true">
            ·
          </span>
        </span>
      ))}
    </div>
  );
}

/** Navigates to a path and closes the details overlay. */
function useOpenPath(): (path: string) => void {
  // The router and the store setter are hooks and must be read while rendering; the returned
  // function only uses them later, inside a click handler.
  const router = useAppRouter();
  const setIsOpen = useAnime((s) => s.setIsOpen);
  return (path) => {
    router.push(path);
    setIsOpen(false);
  };
}

/** The main studio as an outline button to the studio's list. */
export function StudioButton({ content }: { content: ContentRecord }) {
  const open = useOpenPath();
  // Without a main studio the button still renders, with an empty title and an undefined id.
  // ContentBreadcrumbs avoids that by mounting it only when the studio has an id.
  const studio = content.studioid ?? {};
  return (
    <IonButton
      fill="outline"
      size="small"
      className="studio-button"
      onClick={() => open(studioPath(studio.id))}
    >
      <RichText html={studio.title ?? ''} />
    </IonButton>
  );
}

/** One button per further studio. */
export function StudioButtons({ content }: { content: ContentRecord }) {
  const open = useOpenPath();
  const studios = content.studiosids ?? [];
  if (studios.length === 0) return null;
  // The position is part of each key, so a studio listed twice stays two separate buttons: id 7 at
  // positions 0 and 1 gives "7-0" and "7-1".
  return (
    <div className="studio-list">
      {studios.map((studio, i) => (
        <IonButton
          key={`${studio.id}-${i}`}
          fill="outline"
          size="small"
          onClick={() => open(studioPath(studio.id))}
        >
          <RichText html={studio.title ?? ''} />
        </IonButton>
      ))}
    </div>
  );
}

/**
 * Has to be rendered inside a Popover: the dismiss function comes from the nearest popover's
 * context, and outside one it does nothing. GenreButtons meets this by passing it as the children
 * of a DropButton.
 */
function GenrePopoverContent({ genre }: { genre: GenreRecord }) {
  const open = useOpenPath();
  const dismiss = usePopoverDismiss();
  return (
    <div className="genre-popover">
      <p className="genre-popover-title">
        <IonIcon icon={GENRE_ICON} aria-hidden="true" />{' '}
        <RichText as="span" html={`<b>${genre.title ?? ''}</b>`} />
      </p>
      <RichText as="p" html={genreDescription(genre)} />
      <IonButton
        fill="solid"
        color="primary"
        onClick={() => {
          open(genrePath(genre.id));
          dismiss();
        }}
      >
        {Translator._get('content.see-content')}
      </IonButton>
    </div>
  );
}

/** One drop button per genre, each opening the genre's description and a link to its list. */
export function GenreButtons({ content }: { content: ContentRecord }) {
  // A missing list counts as empty, and an empty one draws nothing, not even the wrapping div.
  const genres = content.gendersids ?? [];
  if (genres.length === 0) return null;
  return (
    <div className="gender-list">
      {genres.map((genre, i) => (
        <DropButton
          key={`${genre.id}-${i}`}
          index={i}
          prefix="genders"
          className="drop-item"
          fill="outline"
          size="small"
          icon={GENRE_ICON}
          text={<RichText html={genre.title ?? ''} />}
        >
          <GenrePopoverContent genre={genre} />
        </DropButton>
      ))}
    </div>
  );
}

/** The genres after the first few, as a list of links. */
export function MoreGenresList({ content }: { content: ContentRecord }) {
  const open = useOpenPath();
  // Closes the popover of the badge when the list is shown in one; rendered on its own, the list
  // still navigates and the dismissal has no effect.
  const dismiss = usePopoverDismiss();
  // The label counts this same array, so a missing list reads as "(0)" above an empty list.
  const rest = content.gendersidsRest ?? [];
  return (
    <>
      <IonLabel className="more-genders-label">
        {Translator._get('content.more-genders')} ({rest.length})
      </IonLabel>
      <IonList className="component-anime-genders-dropdown-badge">
        {rest.map((genre, i) => (
          <IonItem
            key={`${genre.id}-${i}`}
            button
            detail={false}
            onClick={() => {
              open(genrePath(genre.id));
              dismiss();
            }}
          >
            <IonIcon icon={GENRE_ICON} slot="start" aria-hidden="true" />
            <IonLabel>
              <RichText as="h3" html={genre.title ?? ''} />
              <RichText as="p" html={genreDescription(genre)} />
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </>
  );
}

/** Season, popularity, type, main studio and genres of a content item. */
export function ContentBreadcrumbs({ content }: { content: ContentRecord }) {
  // Year, popularity and type always take their place in this order; a missing value becomes empty
  // text rather than the word "undefined".
  const items: BreadcrumbItem[] = [
    { children: <span className="season-year">{String(content.seasonyear ?? '')}</span> },
    {
      children: (
        <span className="popularity">
          <IonIcon icon={heart} color="danger" aria-hidden="true" />
          {'\u00a0'}
          {String(content.popularityStr ?? '')}
        </span>
      ),
    },
    { children: <span className="content-type">{content.ctypeStr ?? ''}</span> },
  ];
  // A studio without an id has no list to link to, so its piece is left out together with its dot.
  if (content.studioid?.id) items.push({ children: <StudioButton content={content} /> });
  // The badge appears only when there are genres beyond those GenreButtons draws. Its popover
  // provides the context that lets MoreGenresList close itself after a tap.
  items.push({
    children: (
      <>
        <GenreButtons content={content} />
        {(content.gendersidsRest ?? []).length > 0 && (
          <DropdownBadge
            color="secondary"
            className="more-genders"
            label={Translator._get('content.more-genders')}
          >
            <MoreGenresList content={content} />
          </DropdownBadge>
        )}
      </>
    ),
  });
  return <SimpleBreadcrumbs items={items} className="component-anime-breadcrumbs" />;
}
