/*
 * Renders a row of buttons that hand the current link, title and picture to the `Share` helpers,
 * plus a popover holding the share list. The network buttons come from a fixed table whose `run`
 * functions pick the values their network needs. Encoding and the choice between app and web page
 * are left to `Share`, so the values are passed on raw.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { logoFacebook, logoPinterest, logoTwitter, logoWhatsapp, shareSocialOutline } from 'ionicons/icons';
import { useId } from 'react';
import { Translator } from '../core/Translator';
import { Popover } from '../ui/components/Dropdowns';
import { Share } from './Share';
import { ShareList } from './ShareList';
import './share/share.css';

export interface ShareBarProps {
  link?: string;
  title?: string;
  picture?: string;
}

interface NetworkButton {
  name: string;
  icon: string;
  className: string;
  run: (link: string, title: string, picture: string) => void;
}

/**
 * The buttons appear in this order. `className` doubles as the React key, so it must stay unique.
 */
const NETWORKS: readonly NetworkButton[] = [
  {
    name: 'Facebook',
    icon: logoFacebook,
    className: 'share-facebook',
    run: (link) => void Share.shareFacebook(link),
  },
  {
    name: 'Twitter',
    icon: logoTwitter,
    className: 'share-twitter',
    run: (link) => void Share.shareTwitter(link),
  },
  {
    name: 'WhatsApp',
    icon: logoWhatsapp,
    className: 'share-whatsapp',
    run: (link, title) => void Share.shareWhatsapp(title ? `${title}: ${link}` : link),
  },
  {
    name: 'Pinterest',
    icon: logoPinterest,
    className: 'share-pinterest',
    run: (link, _title, picture) => void Share.sharePinterest(link, picture),
  },
];

/**
 * The share bar at the top of the details, person and news screens: one
 * button per social network (named by the network's own name) and an "Other
 * options" button with the share list (e-mail, copy link, the system sheet). Nothing shows while the record has no link.
 */
export function ShareBar({ link = '', title = '', picture = '' }: ShareBarProps) {
  // React's generated ids can hold characters such as ":" that have a meaning in CSS selectors, so
  // they are removed. The prefix and the per-instance id keep several bars on kept-alive pages
  // apart. This hook has to stay above the early return, because hooks must run in the same order
  // on every render.
  const trigger = 'share-bar-' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  if (!link) return null;
  return (
    <div className="component-share-bar" role="group">
      {NETWORKS.map((network) => (
        <IonButton
          key={network.className}
          fill="clear"
          size="small"
          className={`share-network ${network.className}`}
          aria-label={network.name}
          title={network.name}
          onClick={() => network.run(link, title, picture)}
        >
          <IonIcon slot="icon-only" icon={network.icon} aria-hidden="true" />
        </IonButton>
      ))}
      <IonButton id={trigger} fill="outline" size="small" className="share-more">
        <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
        {Translator._get('content.share-other')}
      </IonButton>
      <Popover trigger={trigger} id={trigger} className="share-popover">
        <ShareList title={title} link={link} />
      </Popover>
    </div>
  );
}
