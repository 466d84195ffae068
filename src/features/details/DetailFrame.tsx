import type { ReactNode } from 'react';
import { ErrorScreen } from '../../kit/components/ErrorScreen';
import { ShareBar, type ShareBarProps } from '../services/ShareBar';
import { RichText } from '../../kit/components/RichText';
import { ListSkeleton } from '../../kit/components/Skeletons';
import { PageFrame } from '../../kit/frame/PageFrame';

/** A CSS url() of a picture address, its closing characters escaped. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

export interface DetailFrameProps {
  /** The class prefix of the frame's parts: "<part>-background", "<part>-body" and "<part>-title". */
  part: string;
  /** The page's classes. */
  className: string;
  onClickBack: () => void;
  /** The faded picture behind the page; none is drawn for an empty address. */
  background: string;
  /** The read failed: the error card shows in place of the body. */
  error: boolean;
  /** While false, a skeleton shows in place of the body. */
  loaded: boolean;
  /** What the share bar offers. */
  share: ShareBarProps;
  /** The heading, as HTML (search words already marked). */
  titleHtml: string;
  /** What follows the heading. */
  children: ReactNode;
}

/**
 * The frame of a news item's or a person's screen: the page with its back
 * button, a faded background picture, and a body that holds the error card,
 * a skeleton while the record loads, or the share bar, the heading and the rest.
 */
export function DetailFrame({
  part,
  className,
  onClickBack,
  background,
  error,
  loaded,
  share,
  titleHtml,
  children,
}: DetailFrameProps) {
  let body;
  if (error) body = <ErrorScreen />;
  else if (!loaded) body = <ListSkeleton articleLike />;
  else {
    body = (
      <>
        <ShareBar {...share} />
        <RichText as="h1" className={`${part}-title`} html={titleHtml} />
        {children}
      </>
    );
  }
  return (
    <PageFrame showLogo={false} onClickBack={onClickBack} className={className}>
      {background && (
        <div
          className={`${part}-background`}
          style={{ backgroundImage: cssUrl(background) }}
          aria-hidden="true"
        />
      )}
      <div className={`${part}-body`}>{body}</div>
    </PageFrame>
  );
}
