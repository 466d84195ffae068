/*
 * Tests the filtering that Analytics does before anything reaches its sender, here replaced by one
 * that records calls in two arrays. A repeat is recognised by a key kept in SettingsStore, so the
 * tests check both what was sent and which key was left behind. The settings and the arrays are
 * reset before each test, since a leftover key would suppress a first send. The last group checks
 * that start does nothing without a measurement id.
 */
import ReactGA from 'react-ga4';
import { SettingsStore } from '../../core/SettingsStore';
import { Analytics, LAST_PAGEVIEW, type AnalyticsSender } from './Analytics';

let pageviews: Array<[string, string]>;
let events: Array<Parameters<AnalyticsSender['event']>[0]>;

beforeEach(() => {
  localStorage.clear();
  pageviews = [];
  events = [];
  Analytics.sender = {
    // The sender takes the path first, while Analytics.pageview takes the title first; the
    // recorded pairs follow the sender's order.
    pageview: (path, title) => pageviews.push([path, title]),
    event: (fields) => events.push(fields),
  };
});

describe('pageview', () => {
  it('the same page twice in a row sends one page view; another page in between makes it count again', () => {
    Analytics.pageview('Naruto', '/anime/7');
    Analytics.pageview('Naruto', '/anime/7');
    Analytics.pageview('News', '/news');
    Analytics.pageview('Naruto', '/anime/7');
    expect(pageviews).toEqual([
      ['/anime/7', 'Naruto'],
      ['/news', 'News'],
      ['/anime/7', 'Naruto'],
    ]);
    // The key is the title, a hyphen and the path of the last view sent. Only that one view is
    // remembered, which is why Naruto counts again after News.
    expect(SettingsStore.getSetting(LAST_PAGEVIEW)).toBe('Naruto-/anime/7');
  });

  it('the key survives a restart: the first view after it is not sent again when it repeats the last one', () => {
    // Writing the key directly plays the part of an earlier run, in which Discover was the last
    // page sent.
    SettingsStore.setSetting(LAST_PAGEVIEW, 'Discover-/anime');
    Analytics.pageview('Discover', '/anime');
    expect(pageviews).toEqual([]);
  });

  it.each([
    ['an empty title', ''],
    ['the app name alone', 'Velmora'],
  ])('%s is never sent', (_, title) => {
    Analytics.pageview(title, '/home');
    expect(pageviews).toEqual([]);
    // A rejected view leaves no key either, so it cannot come between two views of the same page
    // and make the second count as new.
    expect(SettingsStore.getSetting(LAST_PAGEVIEW)).toBeUndefined();
  });

  it('without a path it takes the current location', () => {
    // replaceState changes the location without loading a page, which gives the call a known path
    // to fall back on.
    window.history.replaceState(null, '', '/home/popular');
    Analytics.pageview('Popular');
    expect(pageviews).toEqual([['/home/popular', 'Popular']]);
  });
});

describe('event and search', () => {
  it('two searches for the same text in a row send one search event, keyed under "ga_search"', () => {
    Analytics.search('one piece');
    Analytics.search('one piece');
    Analytics.search('bleach');
    Analytics.search('one piece');
    expect(events.map((e) => [e.category, e.action, e.label])).toEqual([
      ['Search', 'search', 'one piece'],
      ['Search', 'search', 'bleach'],
      ['Search', 'search', 'one piece'],
    ]);
    // The key joins label and action and is stored under a name ending in the action.
    expect(SettingsStore.getSetting('ga_search')).toBe('one piece-search');
  });

  // Unlike page views, an event of another action in between does not make a repeat count again:
  // the second play still matches the key kept for play, so two of three calls are sent.
  it('each action keeps its own last key', () => {
    Analytics.event('Player', 'play', 'Naruto 1');
    Analytics.event('Follow', 'follow', 'Naruto 1');
    Analytics.event('Player', 'play', 'Naruto 1');
    expect(events.map((e) => e.action)).toEqual(['play', 'follow']);
  });

  it.each([
    ['no category', '', 'play', 'x'],
    ['no action', 'Player', '', 'x'],
    ['the app name as label', 'Player', 'play', 'Velmora'],
  ])('%s sends nothing', (_, category, action, label) => {
    Analytics.event(category, action, label);
    expect(events).toEqual([]);
  });

  // Both calls share the action reward, so the labels must differ or the second could be dropped
  // as a repeat. The unknown transport is passed on as undefined while the rest of the event is
  // still sent.
  it('passes value, non-interaction and a known transport', () => {
    Analytics.event('Ads', 'reward', 'video', 30, true, 'beacon');
    Analytics.event('Ads', 'reward', 'banner', 1, false, 'pigeon');
    expect(events).toEqual([
      {
        category: 'Ads',
        action: 'reward',
        label: 'video',
        value: 30,
        nonInteraction: true,
        transport: 'beacon',
      },
      {
        category: 'Ads',
        action: 'reward',
        label: 'banner',
        value: 1,
        nonInteraction: false,
        transport: undefined,
      },
    ]);
  });
});

describe('start', () => {
  it('with no measurement id (the default) nothing is loaded and nothing is sent', () => {
    Analytics.sender = { pageview: () => {}, event: () => {} };
    // The script count is compared with its earlier value instead of zero, so scripts already in
    // the document do not matter; loading the library would add one.
    const before = document.querySelectorAll('script').length;
    expect(Analytics.start('Ana')).toBe(false);
    expect(ReactGA.isInitialized).toBe(false);
    expect(document.querySelectorAll('script').length).toBe(before);
  });
});
