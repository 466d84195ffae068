// The first screen's moment: the page has loaded, every API request made so
// far (the first screen's lists) has been answered and the pictures they put
// on the screen have arrived. Work the first screen
// does not need (background passes, overlays' code, release notes, ads)
// waits for it, so on a slow network it does not take the browser's few
// connections from the first lists.
import { idleMoment } from './idle';

/** At most this long after the page's load the first screen counts as drawn, answered or not. */
export const FIRST_SCREEN_CAP_MS = 5000;
/** How long the first screen's pictures are waited for at most, once its lists are answered. */
export const FIRST_PICTURES_CAP_MS = 3000;
/** How long the idle wait after the first screen may take at most. */
const IDLE_TIMEOUT_MS = 3000;

let pending = 0;
let started = 0;
let quietWaiters: Array<() => void> = [];
let reached: Promise<void> | undefined;
let reachedNow = false;
let turn: Promise<void> = Promise.resolve();

/** Counts `request` as under way until it settles (the API client's calls). */
export function trackRequest<T>(request: Promise<T>): Promise<T> {
  pending += 1;
  started += 1;
  const settle = () => {
    pending -= 1;
    if (pending > 0) return;
    const waiters = quietWaiters;
    quietWaiters = [];
    waiters.forEach((wake) => wake());
  };
  request.then(settle, settle);
  return request;
}

const pageLoaded = (): Promise<void> =>
  new Promise((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });

/** Once a request has been made and none is under way. */
const quiet = (): Promise<void> =>
  new Promise((resolve) => {
    if (started > 0 && pending === 0) resolve();
    else quietWaiters.push(resolve);
  });

const idle = (): Promise<void> => idleMoment({ timeout: IDLE_TIMEOUT_MS, fallback: 50 });

/** `wait`, or `ms` later if it takes longer. */
const atMost = (wait: Promise<unknown>, ms: number): Promise<void> =>
  Promise.race([wait.then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, ms))]);

/** Whether `img` is drawn (in a shown page) and within the window. */
function onScreen(img: HTMLImageElement): boolean {
  const box = img.getBoundingClientRect();
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.bottom > 0 &&
    box.right > 0 &&
    box.top < window.innerHeight &&
    box.left < window.innerWidth
  );
}

/**
 * Once the pictures on the screen that are still on their way have arrived
 * or failed (at most `FIRST_PICTURES_CAP_MS`): on a slow link, what the first
 * screen shows gets the connections before what a later tap may need.
 */
const firstPictures = (): Promise<void> => {
  const waiting = Array.from(document.images).filter((img) => !img.complete && onScreen(img));
  if (waiting.length === 0) return Promise.resolve();
  const arrived = waiting.map(
    (img) =>
      new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  return atMost(Promise.all(arrived), FIRST_PICTURES_CAP_MS);
};

/**
 * Resolves once per run, when the page has loaded, the first requests have
 * been made and answered (or `FIRST_SCREEN_CAP_MS` passed), the pictures they
 * brought to the screen have arrived (or `FIRST_PICTURES_CAP_MS` passed) and
 * the main thread is idle.
 */
export function whenFirstScreen(): Promise<void> {
  // Once the moment has passed, a newcomer (a screen opened later) goes on at once.
  if (reachedNow) return Promise.resolve();
  reached ??= pageLoaded()
    .then(() => atMost(quiet(), FIRST_SCREEN_CAP_MS))
    .then(idle)
    .then(firstPictures)
    .then(() => {
      reachedNow = true;
    });
  // Those waiting are let go one per idle slot, so what each starts (a
  // render, a background pass) makes a task of its own, not one long one.
  const mine = turn.then(() => reached).then(idle);
  turn = mine;
  return mine;
}

/** Runs `task` after the first screen (see `whenFirstScreen`). */
export function afterFirstScreen(task: () => void): void {
  void whenFirstScreen().then(task);
}

/** Forgets the moment and the requests under way (tests start each run anew). */
export function resetFirstScreen(): void {
  pending = 0;
  started = 0;
  quietWaiters = [];
  reached = undefined;
  reachedNow = false;
  turn = Promise.resolve();
}

/** Whether the first screen's moment has come (read synchronously by components). */
export function firstScreenReached(): boolean {
  return reachedNow;
}

/** Counts the first screen as reached at once (an environment without a page load: unit tests). */
export function markFirstScreenReached(): void {
  reachedNow = true;
  reached = Promise.resolve();
}
