import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { IonListHeader } from '../ionic/IonListHeader';
import { IonMenuButton } from '../ionic/IonMenuButton';
import { arrowBack, flame, flash } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Translator } from '../../core/Translator';
import { useAnime } from '../../domain/stores/useAnime';
import { RichText } from './RichText';
import { useAppRouter } from './useAppRouter';
import { askForSideMenu } from '../navigation';

import { HEADER_LOGO, SMALL_LOGO } from './logos';

export { HEADER_LOGO, SMALL_LOGO };

type Color = string;

export interface AppHeaderProps {
  name?: string;
  className?: string;
  /** Shown as rich text after the name. */
  html?: string;
  color?: Color;
  slot?: string;
  startButtons?: ReactNode;
  primaryButtons?: ReactNode;
  secondaryButtons?: ReactNode;
  endButtons?: ReactNode;
  /** Replaces the name and HTML in the title (the header logo or back control). */
  titleNode?: ReactNode;
}

/** A header bar with four button places and a title. */
export function AppHeader({
  name = 'Header',
  className = '',
  html = '',
  color = 'primary',
  slot = 'start',
  startButtons,
  primaryButtons,
  secondaryButtons,
  endButtons,
  titleNode,
}: AppHeaderProps) {
  return (
    <IonHeader className={`component-header ${className}`.trim()}>
      <IonToolbar color={color}>
        {startButtons && <IonButtons slot="start">{startButtons}</IonButtons>}
        {primaryButtons && <IonButtons slot="primary">{primaryButtons}</IonButtons>}
        <IonTitle slot={slot === 'start' ? undefined : slot} className={html ? 'withHTMLContent' : undefined}>
          {titleNode ?? (
            <>
              {name}
              {html && <RichText html={html} />}
            </>
          )}
        </IonTitle>
        {secondaryButtons && <IonButtons slot="secondary">{secondaryButtons}</IonButtons>}
        {endButtons && <IonButtons slot="end">{endButtons}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** The back control: the back icon and "content.back". */
export function HeaderBack({ onClick }: { onClick?: () => void }) {
  const isOpen = useAnime((s) => s.isOpen);
  const setIsOpen = useAnime((s) => s.setIsOpen);
  const router = useAppRouter();
  const goBack = () => {
    if (onClick) onClick();
    else if (isOpen) setIsOpen(false);
    else router.back();
  };
  return (
    <IonButton fill="clear" className="component-header-back" onClick={goBack}>
      <IonIcon icon={arrowBack} slot="start" aria-hidden="true" />
      {Translator._get('content.back')}
    </IonButton>
  );
}

export interface AniHeaderProps {
  name?: string;
  color?: Color;
  slot?: string;
  startButton?: ReactNode;
  endButtons?: ReactNode;
  primaryButtons?: ReactNode;
  /** The header logo and menu button; otherwise the back control and the small logo. */
  showLogo?: boolean;
  /** Action of the back control. */
  onClick?: () => void;
  /**
   * The places the ads and shell issues fill beside the menu button: the
   * remove-ads button and one shell button. Empty until then.
   */
  removeAdsButton?: ReactNode;
  shellButton?: ReactNode;
}

/** The app's page header. */
export function AniHeader({
  name = '',
  color = 'tertiary',
  slot = 'start',
  startButton,
  endButtons,
  primaryButtons,
  showLogo = true,
  onClick,
  removeAdsButton,
  shellButton,
}: AniHeaderProps) {
  const appName = Translator._get('appname');
  const titleNode = showLogo ? (
    <img src={HEADER_LOGO} alt={appName} className="header-logo fade-in" height={28} />
  ) : (
    <HeaderBack onClick={onClick} />
  );
  const secondaryButtons = showLogo ? (
    <>
      {removeAdsButton}
      {shellButton}
      <IonMenuButton autoHide={false} onClick={askForSideMenu} />
    </>
  ) : (
    <img src={SMALL_LOGO} alt={appName} className="header-small-logo" width={28} height={28} />
  );
  return (
    <AppHeader
      name={name}
      className="component-ani-header"
      color={color}
      slot={slot}
      startButtons={startButton}
      primaryButtons={primaryButtons}
      secondaryButtons={secondaryButtons}
      endButtons={endButtons}
      titleNode={titleNode}
    />
  );
}

export interface ToolbarButtonProps {
  text: string;
  icon?: string;
  link?: string;
  asBack?: boolean;
  color?: Color;
}

/** A small, rounded, solid button that pushes its link (or goes back). */
export function ToolbarButton({
  text,
  icon = flash,
  link = '',
  asBack = false,
  color = 'primary',
}: ToolbarButtonProps) {
  const router = useAppRouter();
  return (
    <IonButton
      size="small"
      shape="round"
      fill="solid"
      color={color}
      className="component-toolbar-button"
      onClick={() => (asBack ? router.back() : router.push(link))}
    >
      <IonIcon icon={icon} slot="start" aria-hidden="true" />
      {text}
    </IonButton>
  );
}

export interface ToolbarItem {
  title: string;
  href: string;
}

/** A toolbar of link buttons in alternating colours, or a single back button. */
export function HeaderToolbar({ items = [], asBack = false }: { items?: ToolbarItem[]; asBack?: boolean }) {
  return (
    <IonToolbar className="component-header-toolbar">
      {asBack ? (
        <ToolbarButton text={Translator._get('content.back')} icon={arrowBack} asBack />
      ) : (
        items.map((item, i) =>
          i % 2 === 0 ? (
            <ToolbarButton key={item.href + i} text={item.title} link={item.href} color="secondary" />
          ) : (
            <ToolbarButton key={item.href + i} text={item.title} link={item.href} icon={flame} />
          ),
        )
      )}
    </IonToolbar>
  );
}

/** A list header showing rich text. */
export function HtmlListHeader({ html }: { html: string }) {
  return (
    <IonListHeader className="component-html-list-header">
      <RichText html={html} />
    </IonListHeader>
  );
}
