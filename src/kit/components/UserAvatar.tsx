import { IonAvatar } from '../ionic/IonAvatar';
import type { ComponentProps, ReactNode } from 'react';
import { AppConfig } from '../../core/AppConfig';
import { UserSession } from '../../domain/accounts/UserSession';

export type UserAvatarProps = Omit<ComponentProps<typeof IonAvatar>, 'children'> & {
  /** Picture path; else the active account's avatar, else the default avatar. */
  src?: string;
  /** Drawn inside the avatar, before the picture (buttons over it, a badge). */
  children?: ReactNode;
  className?: string;
  /**
   * The picture's text alternative. Empty by default: where the picture
   * stands for someone (an account, the user writing), the caller names them;
   * beside a name or inside a labelled button it adds nothing.
   */
  alt?: string;
};

/** A round avatar. Identifier, click handler and other attributes are passed on. */
export function UserAvatar({ src, children, className, alt = '', ...rest }: UserAvatarProps) {
  const picture = src || UserSession.getAvatar() || AppConfig.avatars.avatarmale1;
  return (
    <IonAvatar {...rest} className={['user-avatar', className].filter(Boolean).join(' ')}>
      {children}
      <img src={picture} alt={alt} />
    </IonAvatar>
  );
}
