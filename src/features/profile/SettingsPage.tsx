/*
 * Shows the preferences as rows whose values are copied from AppConfig into component state on
 * mount. The AppConfig accessors work both ways: without an argument they read, with one they
 * store, and several rows show whatever the storing call returns. Switching off a confirmed
 * switch, or picking a history limit whose plan asks for it, first passes through one alert shared
 * by the whole page. The storage figures arrive after mounting and go to the two limit sections at
 * the end of the list.
 */
import { IonAlert } from '../../kit/ionic/IonAlert';
import { IonList } from '../../kit/ionic/IonList';
import { useEffect, useState } from 'react';
import { AdBanner } from '../../kit/ads/AdBanner';
import { UserSession } from '../../domain/accounts/UserSession';
import { AppConfig, type TitleLanguage } from '../../core/AppConfig';
import { TextUtil } from '../../core/TextUtil';
import { Translator } from '../../core/Translator';
import { InternalStore } from '../../storage/InternalStore';
import { LocalStore } from '../../storage/LocalStore';
import type { EmptyStorageStats, StorageStats } from '../../storage/StorageStats';
import { PageMeta } from '../../kit/components/PageMeta';
import { useAppRouter } from '../../kit/components/useAppRouter';
import { PageFrame } from '../../kit/frame/PageFrame';
import { applyHistoryLimit, limitValue, planHistoryLimit } from '../../domain/history/historyLimit';
import { ProfileItem, type ProfileItemChange, type SelectOption } from '../../kit/components/ProfileItem';
import { StorageLimitSection } from './StorageLimitSection';
import './SettingsPage.css';

const t = (key: string, params?: Parameters<typeof Translator._get>[1]) => Translator._get(key, params);

/** An open confirmation: what Accept and Cancel (or dismissing) do. */
interface Confirmation {
  header: string;
  message: string;
  /**
   * Runs once the alert has been dismissed with the "confirm" role.
   */
  onAccept: () => void;
  /**
   * Runs for every other way of closing the alert, so it must put the row back to a value that
   * matches what is stored.
   */
  onCancel: () => void;
}

/**
 * The ids are the values stored as the initial page: "default" or a home view's path. A guest gets
 * four options; a signed-in user gets six, the two personal views coming last.
 */
function initialPageOptions(signedIn: boolean): SelectOption[] {
  const options: SelectOption[] = [
    { id: 'default', title: t('settings.initial-page-default') },
    { id: '/home', title: t('new_in', t('appname')) },
    { id: '/home/anime', title: t('new_content') },
    { id: '/home/popular', title: t('popular_content', t('appname')) },
  ];
  if (signedIn) {
    options.push(
      { id: '/home/foryou', title: t('for_you') },
      { id: '/home/continue', title: t('continue_watching') },
    );
  }
  return options;
}

/**
 * The order here is the order of the options. Each id also completes a message key, as in
 * "settings.title-language-romaji", so a new language needs a text of that name.
 */
const TITLE_LANGUAGES: readonly TitleLanguage[] = ['spanish', 'english', 'romaji'];

interface ConfirmedSwitchRowProps {
  /** The setting's name: its row class "setting-<name>" and its texts "settings.<name>", "-subtitle", "-confirm". */
  name: string;
  /** Reads the stored value (with no argument) or stores one. */
  setting: (value?: 0 | 1) => number;
  /**
   * Opens the page's alert. It returns at once, and the answer comes later through one of the two
   * callbacks.
   */
  ask: (confirmation: Confirmation) => void;
}

/** A switch row that asks before it is turned off; turning it on is stored at once. */
function ConfirmedSwitchRow({ name, setting, ask }: ConfirmedSwitchRowProps) {
  // Wrapped in a function so that the setting is read with no argument, and only on the first
  // render; afterwards the row follows this state.
  const [shown, setShown] = useState(() => setting());
  const change = (event: ProfileItemChange) => {
    if (event.detail.checked) {
      setShown(1);
      setting(1);
      return;
    }
    // The row shows "off" while the question is open, though the stored value has not changed yet.
    // Leaving the page at this point therefore keeps the old setting.
    setShown(0);
    ask({
      header: t(`settings.${name}`),
      message: t(`settings.${name}-confirm`),
      // The row already shows 0, so only the stored value is left to change.
      onAccept: () => setting(0),
      // The switch goes back on; nothing is stored.
      onCancel: () => setShown(1),
    });
  };
  return (
    <ProfileItem
      type="toggle"
      className={`setting-${name}`}
      title={t(`settings.${name}`)}
      subtitle={t(`settings.${name}-subtitle`)}
      value={shown}
      onChange={change}
    />
  );
}

/** The preferences, each stored as soon as it changes. */
export default function SettingsPage() {
  const router = useAppRouter();
  const signedIn = UserSession.isLoggedIn();
  const username = UserSession.getUsername();
  // There is a single slot for the page: null keeps the alert closed, and a new question replaces
  // the one before it.
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  const [titleLanguage, setTitleLanguage] = useState(() => AppConfig.titleLanguage());
  const [notificationControls, setNotificationControls] = useState(() =>
    AppConfig.showNotificationControls(),
  );
  // This is the limit the slider is given, which can differ from the dragged position while a
  // confirmation is open.
  const [historyLimit, setHistoryLimit] = useState(() => AppConfig.maxHistoryRecords());
  const [initialPage, setInitialPage] = useState(() => AppConfig.initialPage());
  const [clearSearch, setClearSearch] = useState(() => AppConfig.clearSearchOnFocus());
  const [searchLimit, setSearchLimit] = useState(() => AppConfig.maxHistorySearch());
  // Both figures stay undefined until the effect below delivers them, so the limit sections must
  // accept a missing value.
  const [dbStats, setDbStats] = useState<StorageStats | undefined>();
  const [cacheStats, setCacheStats] = useState<StorageStats | EmptyStorageStats | undefined>();

  useEffect(() => {
    let alive = true;
    // The answer may come after the page has closed; the flag then drops it.
    void InternalStore.getStatsInternalStorage().then((stats) => alive && setDbStats(stats));
    // The local store's capacity may be probed the first time; keep it out of the first paint.
    const timer = setTimeout(() => alive && setCacheStats(LocalStore.getStatsLocalStorage(false)), 0);
    // The flag covers the promise, which cannot be cancelled, and clearing the timer spares the
    // local store's measurement if the page closes first.
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  // Works in two steps: the plan tells what the new limit would mean for this user's history, and
  // only applying it makes the change. A plan that needs no confirmation is applied straight away;
  // otherwise applying waits for Accept.
  const changeHistoryLimit = async (event: ProfileItemChange) => {
    const plan = await planHistoryLimit(event.detail.value, username);
    if (!plan.needsConfirmation) {
      applyHistoryLimit(plan, username);
      setHistoryLimit(plan.limit);
      return;
    }
    setConfirmation({
      header: t('settings.history-save-limit'),
      // Alerts show plain text: the message's bold markup is dropped.
      message: TextUtil.stripTags(t('settings.history-save-limit-confirm', { s: plan.limit, t: plan.count })),
      // The accepted plan is the one worked out before the question, so the limit and count named
      // in the message belong to the plan that is applied.
      onAccept: () => {
        applyHistoryLimit(plan, username);
        setHistoryLimit(plan.limit);
      },
      // The old limit shows again; the list is not touched.
      onCancel: () => setHistoryLimit(AppConfig.maxHistoryRecords()),
    });
  };

  return (
    <PageFrame className="page-settings" showLogo={false} onClickBack={() => router.push('/profile')}>
      <PageMeta title={t('profile.settings-title')} />
      <AdBanner type="qorvexcontent" qorvexposition="DETAILS_TOP" />
      <IonList className="settings-list">
        <ProfileItem
          asHeading
          title={t('profile.settings-title')}
          subtitle={t('profile.settings-subtitle')}
        />

        <ProfileItem asSubHeading title={t('profile.settings-content')} />
        <ProfileItem
          type="select"
          className="setting-title-language"
          title={t('settings.title-language')}
          subtitle={t('settings.title-language-subtitle')}
          value={titleLanguage}
          valueSelect={TITLE_LANGUAGES.map((id) => ({ id, title: t('settings.title-language-' + id) }))}
          onChange={(event) => {
            const value = String(event.detail.value) as TitleLanguage;
            // The state takes the accessor's return value rather than the picked one, so the row
            // shows what the setting reports after storing.
            setTitleLanguage(AppConfig.titleLanguage(value));
          }}
        />
        <ConfirmedSwitchRow
          name="parental-control"
          setting={AppConfig.parentalControl}
          ask={setConfirmation}
        />
        <ConfirmedSwitchRow
          name="show-alert-with-ads"
          setting={AppConfig.showAlertWithAds}
          ask={setConfirmation}
        />
        <ProfileItem
          type="toggle"
          className="setting-notification-controls"
          title={t('settings.show-notification-controls')}
          subtitle={t('settings.show-notification-controls-subtitle')}
          value={notificationControls}
          onChange={(event) =>
            setNotificationControls(AppConfig.showNotificationControls(event.detail.checked ? 1 : 0))
          }
        />
        <ProfileItem
          type="range"
          className="setting-history-limit"
          title={t('settings.history-save-limit')}
          subtitle={t('settings.history-save-limit-subtitle')}
          value={historyLimit}
          valueRange={{ min: 0, max: 500, step: 10 }}
          onChange={(event) => void changeHistoryLimit(event)}
        />

        <ProfileItem asSubHeading title={t('profile.settings-startup')} />
        <ProfileItem
          type="select"
          className="setting-initial-page"
          title={t('profile.settings-initial-page')}
          subtitle={t('profile.settings-initial-page-subtitle')}
          value={initialPage}
          valueSelect={initialPageOptions(signedIn)}
          onChange={(event) => setInitialPage(AppConfig.initialPage(String(event.detail.value)))}
        />

        <ProfileItem asSubHeading title={t('profile.settings-search')} />
        <ProfileItem
          type="toggle"
          className="setting-search-clear"
          title={t('profile.settings-search-clear')}
          subtitle={t('profile.settings-search-clear-subtitle')}
          value={clearSearch}
          onChange={(event) => setClearSearch(AppConfig.clearSearchOnFocus(event.detail.checked ? 1 : 0))}
        />
        <ProfileItem
          type="range"
          className="setting-search-limit"
          title={t('profile.settings-search-limit')}
          subtitle={t('profile.settings-search-limit-subtitle')}
          value={searchLimit}
          valueRange={{ min: 0, max: 50, step: 10 }}
          onChange={(event) => setSearchLimit(AppConfig.maxHistorySearch(limitValue(event.detail.value)))}
        />

        <StorageLimitSection
          kind="storage"
          stats={dbStats}
          percent={AppConfig.maxDbPercent()}
          setPercent={(percent) => AppConfig.maxDbPercent(percent)}
        />
        <StorageLimitSection
          kind="localstorage"
          stats={cacheStats}
          percent={AppConfig.maxCachedPercent()}
          setPercent={(percent) => AppConfig.maxCachedPercent(percent)}
        />
      </IonList>
      <AdBanner type="qorvexcontent" qorvexposition="DETAILS_BOTTOM" />
      <IonAlert
        isOpen={confirmation !== null}
        cssClass="component-settings-confirm"
        header={confirmation?.header}
        message={confirmation?.message}
        buttons={[
          { text: t('settings.cancel'), role: 'cancel' },
          { text: t('settings.accept'), role: 'confirm' },
        ]}
        onDidDismiss={(event) => {
          // The callbacks are picked up before the slot is emptied. Emptying it first also means
          // that a callback asking a further question would not have it wiped out here.
          const open = confirmation;
          setConfirmation(null);
          // A dismissal with no question in the slot has nothing to answer.
          if (!open) return;
          // Only the Accept button carries the "confirm" role. Cancel has "cancel" and a tap
          // outside the alert has another role, so both of these leave the setting as it was
          // stored.
          if (event.detail.role === 'confirm') open.onAccept();
          else open.onCancel();
        }}
      />
    </PageFrame>
  );
}
