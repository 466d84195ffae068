import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { IonMenu } from '../kit/ionic/IonMenu';
import { IonMenuToggle } from '../kit/ionic/IonMenuToggle';
import { chevronForward, menu as menuIcon } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppRouter } from '../kit/components/useAppRouter';
import { firstScreenReached } from '../core/firstScreen';
import { onIdle } from '../core/idle';
import { useFirstScreen } from '../kit/components/useFirstScreen';
import { focusedControl, returnFocus } from '../kit/components/returnFocus';
import type { MenuItem } from '../kit/menus';
import { MAIN_CONTENT_ID, sideMenuPresent } from '../kit/navigation';

export interface SideMenuProps {
  items: readonly MenuItem[];
  /** Path of the entry to mark. */
  activeMenu?: string;
  /**
   * Changes with every tap that sets `activeMenu`, so the entry is marked
   * anew even when the path is the same as last time (the menu may have
   * marked another entry since).
   */
  activeMenuTap?: number;
  /** How the menu opens over the content. */
  type?: 'overlay' | 'reveal' | 'push';
  side?: 'start' | 'end';
  showHeader?: boolean;
  /** Header colour. */
  color?: string;
  title?: string;
  startButtons?: ReactNode;
  endButtons?: ReactNode;
  background?: { image?: string };
  contentTop?: ReactNode;
  children?: ReactNode;
  contentBottom?: ReactNode;
  /** Draws the entries a few per idle moment even when made after the first screen. */
  gradual?: boolean;
}

const STYLE_ID = 'menu-bg';
/** How many entries a start draws in one idle moment. */
const ENTRIES_PER_IDLE = 5;

/** The style class of an entry: "href-" and its path without "/". */
export function hrefClass(href: string): string {
  return 'href-' + href.replace(/\//g, '');
}

/** Sets the menu's background picture (one rule, replacing an earlier one). */
function installBackground(image: string): void {
  document.getElementById(STYLE_ID)?.remove();
  const style = document.createElement('style');
  style.id = STYLE_ID;
  const url = image.replace(/["\\\n\r]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ');
  style.textContent = `ion-menu.has-bg::part(container), ion-menu.has-bg ion-content { --background: transparent; background: #0f0d1e url("${url}") center / cover no-repeat; }`;
  document.head.appendChild(style);
}

export function SideMenu({
  items,
  activeMenu = '',
  activeMenuTap = 0,
  type = 'overlay',
  side = 'start',
  showHeader = true,
  color = 'tertiary',
  title = '',
  startButtons,
  endButtons,
  background,
  contentTop,
  children,
  contentBottom,
  gradual = false,
}: SideMenuProps) {
  const ref = useRef<HTMLIonMenuElement>(null);
  // The control that opened the menu gets focus back when it closes.
  const opener = useRef<HTMLElement | null>(null);
  const router = useAppRouter();
  const [active, setActive] = useState(activeMenu);
  const image = background?.image ?? '';
  // The menu's buttons are drawn after the first screen (or when it opens before that):
  // some fifty components that a start does not show. A start, and a menu made
  // `gradual`, draw them a few entries per idle moment, so that none of it
  // holds the main thread for long; another menu made after the first screen
  // draws them at once.
  const afterFirst = useFirstScreen();
  const [opened, setOpened] = useState(false);
  const [drawn, setDrawn] = useState(() => (!gradual && firstScreenReached() ? Infinity : 0));
  useEffect(() => {
    if (!afterFirst || opened || drawn >= items.length) return;
    return onIdle(() => setDrawn((n) => n + ENTRIES_PER_IDLE), { timeout: 1000, fallback: 50 });
  }, [afterFirst, opened, drawn, items.length]);
  const shown = opened ? items.length : drawn;
  const filled = shown >= items.length;

  useEffect(() => setActive(activeMenu), [activeMenu, activeMenuTap]);
  // A menu button tapped before the menu was drawn opens it now.
  useEffect(() => {
    if (sideMenuPresent(true)) {
      // The menu controller waits until the menu has registered itself.
      void menuController.open(side);
    }
    return () => void sideMenuPresent(false);
  }, [side]);
  useEffect(() => {
    if (image) installBackground(image);
  }, [image]);

  const run = (item: MenuItem) => {
    if (item.onClick) {
      item.onClick();
      return;
    }
    const target = item.target ?? '_self';
    if (target === '_blank') window.open(item.href, '_blank', 'noopener');
    else router.push(item.href);
    void ref.current?.close();
    if (target !== '_blank') setActive(item.href);
  };

  return (
    <IonMenu
      ref={ref}
      type={type}
      side={side}
      contentId={MAIN_CONTENT_ID}
      maxEdgeStart={0}
      className={`component-side-menu${image ? ' has-bg' : ''}`}
      onIonWillOpen={() => {
        opener.current = focusedControl();
        setOpened(true);
      }}
      onIonDidClose={() => returnFocus(opener.current, ref.current)}
    >
      {showHeader && (
        <IonHeader>
          <IonToolbar color={color}>
            <IonButtons slot="start">
              {startButtons ?? (
                <IonMenuToggle autoHide={false}>
                  <IonButton aria-label={title || undefined}>
                    <IonIcon slot="icon-only" icon={menuIcon} aria-hidden="true" />
                  </IonButton>
                </IonMenuToggle>
              )}
            </IonButtons>
            {title && <IonTitle>{title}</IonTitle>}
            {endButtons && <IonButtons slot="end">{endButtons}</IonButtons>}
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className="side-menu-content">
        {contentTop}
        {children}
        <nav className="side-menu-items">
          {items.slice(0, shown).map((item) => {
            const classes = [
              hrefClass(item.href),
              item.href === active ? 'active-menu' : '',
              item.className ?? '',
            ]
              .filter(Boolean)
              .join(' ');
            return (
              <IonButton
                key={item.href + item.title}
                expand="full"
                fill={item.href === active ? 'solid' : 'clear'}
                color={image ? 'light' : 'secondary'}
                className={classes}
                aria-current={item.href === active ? 'page' : undefined}
                onClick={() => run(item)}
              >
                {item.icon && <IonIcon slot="start" icon={item.icon} aria-hidden="true" />}
                <span className="side-menu-title">{item.title}</span>
                <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
              </IonButton>
            );
          })}
        </nav>
      </IonContent>
      {/* A plain block: a footer element here would be a second content-info landmark, inside the menu. */}
      {filled && contentBottom && <div className="side-menu-footer">{contentBottom}</div>}
    </IonMenu>
  );
}
