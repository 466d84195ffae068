import { AppConfig } from '../../core/AppConfig';
import { Translator } from '../../core/Translator';
import { PageMeta } from '../../kit/components/PageMeta';
import { PageFrame } from '../../kit/frame/PageFrame';
import './pages.css';

/**
 * The online store, embedded, without scroll bars of its own: the frame's
 * `overflow` does not reach the framed page, `scrolling="no"` does.
 */
export function StoreScreen() {
  const title = Translator._get('store');
  return (
    <PageFrame className="page-store" keyboardScroll>
      <PageMeta title={title} />
      <iframe className="store-frame" src={AppConfig.linkstore} title={title} scrolling="no" />
    </PageFrame>
  );
}

export default StoreScreen;
