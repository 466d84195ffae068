/*
 * Renders the comments box against a stubbed `ApiClient.postcached` and checks the button's count
 * and first comment, the rows of the opened sheet and the switch to a comment's episode. Each test
 * starts with cleared storage and its own stub, and overlays are removed afterwards because the
 * library's cleanup does not reach them.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { ApiClient } from '../../../api/ApiClient';
import { renderInApp } from '../../../kit/components/testUtils';
import { CommentsBox } from './CommentsBox';

/**
 * Two comments share author and episode, the case in which rows must not be merged into one.
 */
const comments = [
  { comment: 'Newest **one**', name: 'Ana', serie: 5, created: '2026-01-02 10:00:00' },
  { comment: 'Older one', name: 'Ana', serie: 5, created: '2026-01-01 10:00:00' },
  { comment: 'First of all', name: 'Bea', serie: 2, created: '2025-12-30 10:00:00' },
];

const rows = () => Array.from(document.querySelectorAll('.component-picker-row'));
const field = () => document.querySelector('ion-input.comments-text') as HTMLIonInputElement;

async function openSheet() {
  const button = document.querySelector('#button-anime-comments') as HTMLElement;
  const sheet = document.querySelector('ion-modal') as HTMLIonModalElement;
  let presented = false;
  // Listening starts before the click, so the event cannot fire unnoticed.
  sheet.addEventListener('ionModalDidPresent', () => (presented = true));
  await act(async () => {
    fireEvent.click(button);
  });
  await waitFor(() => expect(presented).toBe(true));
  await waitFor(() => expect(field()).toBeTruthy());
}

beforeEach(() => {
  localStorage.clear();
  // `loadComments` rewrites `name` on the records it gets; a clone per test keeps the shared
  // constant unchanged.
  vi.spyOn(ApiClient, 'postcached').mockResolvedValue({
    status: 200,
    data: { results: structuredClone(comments) },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  // A presented sheet has moved out of the rendered tree; take it away with the rest.
  for (const overlay of document.querySelectorAll('ion-modal, ion-toast')) overlay.remove();
});

// Typing and sending run in a real browser (e2e/people.e2e.ts): the field's input
// events of the toolkit do not reach React under jsdom.
describe('CommentsBox', () => {
  it('shows the count and the first comment, and lists every comment, one row each', async () => {
    const onChangeEpisode = vi.fn();
    renderInApp(
      <CommentsBox
        content={{ id: 7 }}
        episode={{ eid: 70002, serie: 2, play: [], download: [] }}
        onChangeEpisode={onChangeEpisode}
      />,
    );
    const button = document.querySelector('#button-anime-comments') as HTMLElement;
    await waitFor(() => expect(button.textContent).toContain('Comments 3'));
    expect(button.innerHTML).toContain('Newest <b>one</b>');
    await openSheet();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(document.body.textContent).toContain('You are in episode 2');

    // The second row belongs to episode 5 while the current one is 2, so the 5 can only come from
    // the comment.
    fireEvent.click(rows()[1]);
    expect(onChangeEpisode).toHaveBeenCalledWith(5);
  });

  it('shows "No comments" when there are none', async () => {
    // Replaces the stubbed answer before rendering, since the box loads its comments on mount.
    vi.spyOn(ApiClient, 'postcached').mockResolvedValue({ status: 200, data: { results: [] } });
    renderInApp(<CommentsBox content={{ id: 7 }} />);
    const button = document.querySelector('#button-anime-comments') as HTMLElement;
    await waitFor(() => expect(button.textContent).toContain('No comments'));
    expect(button.textContent).toContain('Comments 0');
  });
});
