/*
 * Shows the swipeable welcome pages over a looping video and leads on to the anime list. On mount
 * it hides the menu and, for free users, turns the ad banner on, while a short-lived interval
 * tries to put the focus on the first page's button. The buttons on the first and last page share
 * one handler, which changes the route, settles the banner and brings the menu back.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { cloudOutline, happyOutline, phonePortraitOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { A11y, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { UserSession } from '../../domain/accounts/UserSession';
import { Translator } from '../../core/Translator';
import { HEADER_LOGO } from '../../kit/components/logos';
import { focusTarget } from '../../kit/components/returnFocus';
import { RichText } from '../../kit/components/RichText';
import { useAppRouter } from '../../kit/components/useAppRouter';
import { useAds } from '../../domain/stores/useAds';
import { useMenuOptions } from '../../domain/stores/useMenuOptions';
import { BackgroundVideo } from './BackgroundVideo';
import 'swiper/css';
import 'swiper/css/pagination';
import './WelcomeScreen.css';

const t = (key: string) => Translator._get(key);

/** Greets a user who has just signed in: four pages to swipe, then on to discovering. */
export default function WelcomeScreen() {
  const router = useAppRouter();
  // Selecting just the action keeps the screen from being redrawn when the menu's visibility
  // changes.
  const hideMenu = useMenuOptions((s) => s.hideMenu);
  const showMenu = useMenuOptions((s) => s.showMenu);
  const setShowBanner = useAds((s) => s.setShowBanner);
  const mainAction = useRef<HTMLIonButtonElement>(null);

  useEffect(() => {
    if (UserSession.isFree()) setShowBanner(true);
    hideMenu();
  }, [hideMenu, setShowBanner]);

  // A sign-in restarts the app here: its main action takes the focus, which would otherwise sit on
  // the body. The page shows only after its entrance (a hidden control cannot take focus): try again
  // for a few seconds, unless the user has focused something else.
  useEffect(() => {
    // Attempts come every 200 ms and the sixteenth counted tick stops them: 15 tries at most, the
    // last after about 3000 ms.
    let tries = 0;
    const timer = setInterval(() => {
      const button = mainAction.current;
      // Focus on the body, or nowhere, means the user has not chosen anything yet.
      const free = document.activeElement === document.body || document.activeElement === null;
      // The counter goes last, so it rises only while the button exists and the focus is free; a
      // missing button, a focus elsewhere or a successful attempt ends the interval at once.
      if (!button || !free || button === document.activeElement || ++tries > 15) {
        clearInterval(timer);
        return;
      }
      focusTarget(button).focus();
    }, 200);
    // Leaving the screen within those seconds must stop the ticks too; clearing an interval that
    // has already ended does no harm.
    return () => clearInterval(timer);
  }, []);

  // Replacing the route, rather than adding one, keeps the welcome pages out of the way back.
  const goOn = () => {
    router.replace('/anime');
    // For a user who is neither gold nor premium the banner state is left as it is, including one
    // turned on at mount.
    if (UserSession.isGold() || UserSession.isPremium()) setShowBanner(false);
    showMenu();
  };

  return (
    <div className="welcome-screen">
      <BackgroundVideo src="/assets/media/anime-welcome.mp4" maxRandomStartPosition={120} />
      <main className="welcome-content">
        <Swiper
          modules={[Pagination, A11y]}
          pagination={{ clickable: true }}
          speed={400}
          spaceBetween={10}
          className="welcome-pager"
        >
          <SwiperSlide>
            <section className="welcome-page">
              <img src={HEADER_LOGO} alt={t('appname')} className="welcome-logo" />
              <h1>{t('welcome')}</h1>
              <RichText as="p" html={t('welcome_desc')} />
              <IonButton ref={mainAction} onClick={goOn}>
                {t('discover_new_anime')}
              </IonButton>
            </section>
          </SwiperSlide>
          <SwiperSlide>
            <section className="welcome-page">
              <IonIcon icon={cloudOutline} className="welcome-icon" aria-hidden="true" />
              <h2>{t('save_cloud')}</h2>
              <RichText as="p" html={t('save_cloud_desc')} />
            </section>
          </SwiperSlide>
          <SwiperSlide>
            <section className="welcome-page">
              <IonIcon icon={phonePortraitOutline} className="welcome-icon" aria-hidden="true" />
              <h2>{t('use_devices')}</h2>
              <RichText as="p" html={t('use_devices_desc')} />
            </section>
          </SwiperSlide>
          <SwiperSlide>
            <section className="welcome-page">
              <IonIcon icon={happyOutline} className="welcome-icon" aria-hidden="true" />
              <h2>{t('give_reactions')}</h2>
              <RichText as="p" html={t('give_reactions_desc')} />
              <IonButton onClick={goOn}>{t('watch_anime')}</IonButton>
            </section>
          </SwiperSlide>
        </Swiper>
      </main>
    </div>
  );
}
