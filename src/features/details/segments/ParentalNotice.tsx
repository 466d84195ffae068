/*
 * Draws a notice for adult titles and nothing for others. ParentalNotice tests the record's flag
 * first and the parental lock second, then picks either a NoticeCard in its compact danger form or
 * a small badge. NoticeCard knows nothing of content records and can serve for other messages.
 */
import { IonIcon } from '@ionic/react';
import { IonBadge } from '../../../kit/ionic/IonBadge';
import { IonCard } from '../../../kit/ionic/IonCard';
import { handLeft } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { ContentRecord } from '../../../domain/catalogue/ContentShaper';
import { Translator } from '../../../core/Translator';
import { RichText } from '../../../kit/components/RichText';
import { isParentalLocked } from '../isParentalLocked';

type Align = 'left' | 'center' | 'right';

export interface NoticeCardProps {
  title?: string;
  subtitle?: string;
  /**
   * Placed in the card as a node, while title and subtitle are strings that pass through RichText
   * as html.
   */
  body?: ReactNode;
  titleAlign?: Align;
  subtitleAlign?: Align;
  bodyAlign?: Align;
  color?: string;
  className?: string;
  compact?: boolean;
}

/** A card with an optional title, subtitle and body. */
export function NoticeCard({
  title,
  subtitle,
  body,
  titleAlign = 'center',
  subtitleAlign = 'center',
  bodyAlign = 'center',
  color = 'primary',
  className = '',
  compact = false,
}: NoticeCardProps) {
  // Without `compact` and `className` the template ends in spaces, which trim removes. Title,
  // subtitle and body are each left out when empty, so a card with none of them is an empty
  // IonCard.
  return (
    <IonCard color={color} className={`notice-card ${compact ? 'compact' : ''} ${className}`.trim()}>
      {title && (
        <RichText as="h3" className="notice-card-title" style={{ textAlign: titleAlign }} html={title} />
      )}
      {subtitle && (
        <RichText
          as="p"
          className="notice-card-subtitle"
          style={{ textAlign: subtitleAlign }}
          html={subtitle}
        />
      )}
      {body && (
        <div className="notice-card-body" style={{ textAlign: bodyAlign }}>
          {body}
        </div>
      )}
    </IonCard>
  );
}

/** The adult-content notice: a restriction card while parental control locks the title, else a badge. */
export function ParentalNotice({ content }: { content: ContentRecord }) {
  // Number() lets the flag arrive as a number or a string: 1 and '1' go on, while 0, '0', null and
  // undefined (NaN) end here with nothing drawn.
  if (!Number(content.isadult)) return null;
  if (isParentalLocked(content)) {
    return (
      <NoticeCard
        compact
        color="danger"
        title={Translator._get('content.details-parental-control')}
        subtitle={Translator._get('content.details-parental-control-description')}
      />
    );
  }
  // Reached for an adult title that is not locked. The hand icon is hidden from screen readers
  // because the text beside it carries the meaning.
  return (
    <IonBadge color="danger" className="details-adult-badge">
      <IonIcon icon={handLeft} aria-hidden="true" /> {Translator._get('content.is-18')}
    </IonBadge>
  );
}
