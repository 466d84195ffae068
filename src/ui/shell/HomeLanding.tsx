import { Translator } from '../../core/Translator';
import { PageFrame } from '../frame/PageFrame';
import type { HomeView } from './RouteTable';

/** Title message of each home view. */
const VIEW_TITLES: Record<HomeView, [string, string?]> = {
  home: ['releases'],
  foryou: ['for_you'],
  continue: ['continue_watching'],
  anime: ['new_content'],
  popular: ['popular_content', 'appname'],
};

/**
 * The frame of the landing pages under "/home", until the home screen with its
 * sections takes the routes over.
 */
export default function HomeLanding({ view = 'home' }: { view?: HomeView }) {
  const [key, param] = VIEW_TITLES[view] ?? VIEW_TITLES.home;
  return (
    <PageFrame className={`home-landing view-${view}`}>
      <h1 className="ion-padding home-landing-title">{Translator._get(key, param ? Translator._get(param) : undefined)}</h1>
    </PageFrame>
  );
}
