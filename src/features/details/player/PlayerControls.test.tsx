/*
 * Pins down when the player's menu hides, to the millisecond, on a fake clock. Each test renders
 * the controls with no episodes or source, moves the clock and reads the menu's class.
 */
import { act, fireEvent } from '@testing-library/react';
import { renderInApp } from '../../../kit/components/testUtils';
import { PlayerControls } from './PlayerControls';

const controls = () => document.querySelector('.player-controls')!;
const shown = () => controls().classList.contains('menu-shown');
/**
 * act() lets React apply the state changes the timers cause before the next expectation reads the
 * class.
 */
const wait = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] }),
);
afterEach(() => vi.useRealTimers());

function renderControls() {
  renderInApp(
    <PlayerControls
      content={{ id: 7, title: 'T' }}
      episodes={null}
      source={null}
      selected=""
      onSourceChange={() => {}}
      onClose={() => {}}
      remaining={null}
      markedBadge="hidden"
    />,
  );
}

describe('PlayerControls menu', () => {
  it('hides ten seconds after it shows, not a tick later', async () => {
    renderControls();
    // 9999 ms and then 1 ms bracket the limit, so hiding too early or too late both fail.
    await wait(9999);
    expect(shown()).toBe(true);
    await wait(1);
    expect(shown()).toBe(false);
  });

  it('a tap on the top bar shows it again for another ten seconds, counted from the tap', async () => {
    renderControls();
    await wait(10_000);
    // Puts the tap at 10.4 seconds, off the whole second, so a hide tied to one-second ticks from
    // the first render would miss the limit checked below.
    await wait(400);
    fireEvent.click(document.querySelector('.player-top-bar')!);
    expect(shown()).toBe(true);
    await wait(9999);
    expect(shown()).toBe(true);
    await wait(1);
    expect(shown()).toBe(false);
  });
});
