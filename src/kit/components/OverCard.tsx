import { IonCard } from '../ionic/IonCard';
import { RichText } from './RichText';

export interface OverCardProps {
  image?: string;
  /** Texts may carry the markup of `encode`. */
  title?: string;
  subtitle?: string;
  description?: string;
  className?: string;
}

/** A card with a picture and, over it, a title, a subtitle and an optional description (empty states). */
export function OverCard({ image, title, subtitle, description, className = '' }: OverCardProps) {
  return (
    <IonCard className={`component-overcard ${className}`.trim()}>
      {image && <img src={image} alt="" className="overcard-image" />}
      <div className="overcard-text">
        {title && <RichText as="h2" className="overcard-title" html={title} />}
        {subtitle && <RichText as="p" className="overcard-subtitle" html={subtitle} />}
        {description && <RichText as="p" className="overcard-description" html={description} />}
      </div>
    </IonCard>
  );
}
