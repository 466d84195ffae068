import { IonButton, IonIcon } from '@ionic/react';
import { logoFacebook, logoPinterest, logoTwitter, logoWhatsapp, shareSocialOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { Translator } from '../../core/Translator';
import { Popover, usePopoverDismiss } from '../../kit/components/Dropdowns';
import { ImageToast } from '../../kit/components/ImageToast';
import { Share } from '../../domain/services/Share';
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
/** The share list inside the popover: copying the link closes the popover, whose work is done. */
function PopoverShareList({ title, link, onCopied }: { title: string; link: string; onCopied: () => void }) {
  const dismiss = usePopoverDismiss();
  return (
    <ShareList
      title={title}
      link={link}
      onCopied={() => {
        dismiss();
        onCopied();
      }}
    />
  );
}

export function ShareBar({ link = '', title = '', picture = '' }: ShareBarProps) {
  const trigger = 'share-bar-' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  // The "copied" toast belongs to the bar: it outlives the popover that closes on copying.
  const [copied, setCopied] = useState(0);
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
        <PopoverShareList title={title} link={link} onCopied={() => setCopied((n) => n + 1)} />
      </Popover>
      {copied > 0 && (
        <ImageToast
          key={copied}
          title={Translator._get('content.share-copy-success')}
          showAlert
          duration={2000}
          position="bottom"
          color="success"
        />
      )}
    </div>
  );
}
