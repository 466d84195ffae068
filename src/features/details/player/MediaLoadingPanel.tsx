import { Translator } from '../../../core/Translator';
import { Spinner } from '../../../kit/components/Loading';
import './player.css';

/** What the player shows while it has no address to load. */
export function MediaLoadingPanel({ background = '' }: { background?: string }) {
  return (
    <div
      className="media-loading-panel"
      style={background ? { backgroundImage: `url("${encodeURI(background)}")` } : undefined}
    >
      <Spinner />
      <p>{Translator._get('loading')}</p>
    </div>
  );
}
