/*
 * Draws the heading row of a list from its props alone, keeping no state. The title passes through
 * RichText as html, while React prints the subtitle as plain text. A given href does two things:
 * it brings the button, which pushes that address on the app router, and it switches the subtitle
 * row from at-start to at-end.
 */
import { chevronForward, timeOutline } from 'ionicons/icons';
import { Translator } from '../../../core/Translator';
import { Spinner } from '../../components/Loading';
import { RichText } from '../../components/RichText';
import { useAppRouter } from '../../components/useAppRouter';
import { MaskIcon } from '../MaskIcon';
import './grids.css';

export interface SectionTitleProps {
  title?: string;
  /**
   * An empty string leaves out the whole row, both icons included.
   */
  subtitle?: string;
  /** Target of the "see more" button. */
  href?: string;
  /**
   * The spinner sits beside the button and does not replace it.
   */
  isLoading?: boolean;
  className?: string;
}

/** The title row of a list: "see more" to the full list, a spinner while loading, the subtitle below. */
export function SectionTitle({
  title = '',
  subtitle,
  href,
  isLoading = false,
  className = '',
}: SectionTitleProps) {
  const router = useAppRouter();
  return (
    <div className={`component-ani-title ${className}`.trim()}>
      <div className="ani-title-row">
        <RichText as="h2" className="ani-title-text" html={title} />
        <div className="ani-title-end">
          {isLoading && <Spinner className="ani-title-spinner" />}
          {href && (
            <button type="button" className="ani-title-more" onClick={() => router.push(href)}>
              {Translator._get('see_more')}
              <MaskIcon icon={chevronForward} />
            </button>
          )}
        </div>
      </div>
      {subtitle && (
        <div className={`ani-subtitle-row ${href ? 'at-end' : 'at-start'}`}>
          <MaskIcon icon={timeOutline} />
          <span className="ani-subtitle">{subtitle}</span>
          <MaskIcon icon={timeOutline} />
        </div>
      )}
    </div>
  );
}
