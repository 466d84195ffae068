/*
 * Checks what the player does once the seen count has run out: the episode is marked, the row
 * signal is set and a visit is stored. The episode loaders are mocked, and the mark's answer is
 * held back so that each test decides when it arrives and what it says. Both tests share
 * playAndCount, which ends with the mark sent but unanswered.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { UserSession } from '../../../domain/accounts/UserSession';
import { ApiClient } from '../../../api/ApiClient';
import { ContentShaper, type EpisodesRecord } from '../../../domain/catalogue/ContentShaper';
import { historyLoaded, HISTORY_KEY, useHistoryStore } from '../../../domain/history/HistoryStore';
import { InternalStore } from '../../../storage/InternalStore';
import { renderInApp } from '../../../kit/components/testUtils';
import { animeInitialState, useAnime } from '../../../domain/stores/useAnime';
import { loadEpisodes, markEpisodeSeen } from '../episodes/episodeLoaders';
import { MediaPlayer } from './MediaPlayer';

// Vitest hoists this above the imports, so MediaPlayer receives the mocked loaders too.
vi.mock('../episodes/episodeLoaders', () => ({
  loadEpisodes: vi.fn(),
  markEpisodeSeen: vi.fn(),
}));

const EID = 70003;
/**
 * Only the members the player needs are given, hence the cast. The source id 5 matches the mid set
 * later, and the title's part after "|" gives the provider "Okru".
 */
const episodes = {
  cid: 7,
  episodes: [],
  viewed: [],
  last_episode: 12,
  media: {
    current: {
      eid: EID,
      cid: 7,
      serie: 3,
      play: [{ id: 5, provider: 'Okru', title: 'Episode 3 | Okru', media: 'https://player.example/3' }],
      download: [],
    },
  },
} as unknown as EpisodesRecord;

/**
 * Settles the pending mark; it is assigned when markEpisodeSeen is called, so it is usable only
 * after playAndCount.
 */
let answerSeenMark: (accepted: boolean) => void;

beforeEach(async () => {
  vi.clearAllMocks();
  localStorage.clear();
  useAnime.setState(animeInitialState);
  // The stored history must have finished loading before the list is emptied, or the load could
  // fill it again.
  await historyLoaded();
  useHistoryStore.getState().setHistoryRecord([]);
  UserSession.setUser({ username: 'ana', token: 'secret-token-1', authorityList: ['USER'] });
  vi.mocked(loadEpisodes).mockResolvedValue({ episodes, media: {} });
  vi.mocked(markEpisodeSeen).mockImplementation(
    () => new Promise<boolean>((resolve) => (answerSeenMark = resolve)),
  );
  vi.spyOn(ContentShaper, 'loadContentDetails').mockResolvedValue({
    id: 7,
    title: 'Seven',
    last_episode: 12,
  });
  vi.spyOn(ApiClient, 'put').mockResolvedValue({ status: 200 } as never);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  cleanup();
  // Modals still in the document are removed by hand, so the next test's selector cannot find an
  // old one.
  for (const overlay of document.querySelectorAll('ion-modal')) overlay.remove();
});

/** Opens the player on episode 3's source and lets its frame load; the seen count then runs. */
async function playAndCount() {
  renderInApp(<MediaPlayer />);
  act(() => useAnime.setState({ id: 7, eid: EID, mid: 5, isOpenMedia: true }));
  const frame = await waitFor(
    () => {
      const el = document.querySelector('iframe.media-player-frame');
      expect(el).toBeTruthy();
      return el!;
    },
    { timeout: 5000 },
  );
  // Faked after the frame is found and before its load event, so the counter's interval starts on
  // the fake clock. setTimeout stays real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  fireEvent.load(frame);
  // 121 seconds cover the 120 ticks and one more; the single call expected below shows that the
  // extra tick does not mark twice.
  await act(async () => vi.advanceTimersByTime(121_000));
  expect(markEpisodeSeen).toHaveBeenCalledTimes(1);
}

describe('MediaPlayer seen mark', () => {
  it('turns the row seen and records the visit when the answer comes after the player closed', async () => {
    await playAndCount();
    const modal = document.querySelector('ion-modal.media-player-modal')!;
    let dismissed = false;
    modal.addEventListener('ionModalDidDismiss', () => (dismissed = true));
    // Real time returns before closing, so the modal's dismissal and the wait for it can run.
    vi.useRealTimers();
    act(() => useAnime.getState().setIsOpenMedia(false));
    await waitFor(() => expect(dismissed).toBe(true), { timeout: 5000 });
    // Answered with false after the player has closed: neither the refusal nor the cleared state
    // may stop the visit.
    await act(async () => answerSeenMark(false));
    expect(useAnime.getState().lastSeenId).toBe(EID);
    const visits = useHistoryStore.getState().historyRecord;
    expect(visits.map((v) => [v.type, v.cid, v.eid, v.serie, v.provider])).toEqual([
      ['episode', 7, EID, 3, 'Okru'],
    ]);
  });

  it("stores the episode visit without the signed-in account's token", async () => {
    await playAndCount();
    await act(async () => answerSeenMark(true));
    const visits = useHistoryStore.getState().historyRecord;
    expect(visits).toHaveLength(1);
    expect(visits[0].user).toMatchObject({ username: 'ana', token: '' });
    // What the device keeps (written without waiting) holds no token either.
    await waitFor(async () => expect(await InternalStore.getItem(HISTORY_KEY)).toContain(String(EID)), {
      timeout: 5000,
    });
    // Checked after the episode id has turned up in the store; before that write, a missing token
    // would prove nothing.
    expect(await InternalStore.getItem(HISTORY_KEY)).not.toContain('secret-token-1');
  });
});
