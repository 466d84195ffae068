/*
 * Checks how a static page gets from the server's answer to the screen, and what takes its place
 * when the answer is unusable. The screen tests fake the API call but use the real cache store
 * under one test key, so the fallback to the kept copy is exercised end to end. The last group
 * calls the HTML conversion directly, without rendering.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { ROUTER_FUTURE } from '../../kit/components/routerFuture';
import { ApiClient } from '../../api/ApiClient';
import { Endpoints } from '../../api/Endpoints';
import { Translator } from '../../core/Translator';
import { CacheStore } from '../../storage/CacheStore';
import { PagerScreen, pageHtml } from './PagerScreen';

vi.mock('../../platform/native', () => ({ isNativePlatform: () => false }));

// A page shown by one test is also stored, so without this removal the not-found test could find
// an earlier copy.
afterEach(async () => {
  vi.restoreAllMocks();
  await CacheStore.removeItem('TestPage');
});

const show = () =>
  render(
    <MemoryRouter initialEntries={['/support']} future={ROUTER_FUTURE}>
      <PagerScreen endpoint={Endpoints.support} storageKey="TestPage" asMarkdown className="page-support" />
    </MemoryRouter>,
  );
// The page frame's own pieces (ad places, version check) ask the server too:
// only the page's request gets the answer under test, the others an empty record.
const answer = (status: number, content?: string) =>
  vi
    .spyOn(ApiClient, 'postcached')
    .mockImplementation(
      async (request) =>
        (request.endpoint === Endpoints.support ? { status, data: { code: status, content } } : {}) as never,
    );
/**
 * Call this only after the page has appeared: with no matching request yet, find gives undefined
 * and reading its first argument throws.
 */
const pageCall = (post: ReturnType<typeof answer>) =>
  post.mock.calls.find(([request]) => request.endpoint === Endpoints.support)![0];

describe('PagerScreen', () => {
  // The "# Support" line turns into the title paragraph, while "## Contact" stays an h2. The
  // selector for title or paragraph returns the first match in document order, hence "Support" and
  // not "Write to us."
  it('shows the page as HTML, asks in the current language, and keeps a device copy', async () => {
    const post = answer(200, '# Support\n\n## Contact\nWrite to us.');
    const { container } = show();
    await waitFor(() => expect(container.querySelector('.pager-content h2')?.textContent).toBe('Contact'));
    expect(container.querySelector('.pager-content .pager-title, .pager-content p')?.textContent).toBe(
      'Support',
    );
    expect(pageCall(post).params).toEqual([['lang', Translator.currentLang]]);
    expect(pageCall(post).options).toMatchObject({ checkInterval: 'month', permanent: true });
    // The copy holds the converted HTML, not the Markdown that was received.
    await waitFor(async () => expect(await CacheStore.getItem('TestPage')).toContain('<h2'));
  });

  // Both answers are read as an empty text: the first fails on its status, the second has nothing
  // in it. An empty page is never stored, so the copy survives.
  it.each([
    ['a failed answer', 500, undefined],
    ['an empty text', 200, ''],
  ])('shows the device copy after %s', async (_, status, content) => {
    // The copy has to exist before rendering, because the screen reads it once, right after the
    // answer.
    await CacheStore.setItem('TestPage', '<p>kept copy</p>');
    answer(status, content);
    show();
    await screen.findByText('kept copy');
  });

  // A rejected request is caught while reading and counts as an empty text, so this ends on the
  // same path as a failed answer, only without a copy.
  it('shows the not-found card when nothing arrives and no copy is kept', async () => {
    vi.spyOn(ApiClient, 'postcached').mockImplementation(async (request) => {
      if (request.endpoint === Endpoints.support) throw new Error('offline');
      return {} as never;
    });
    show();
    await screen.findByText(Translator._get('pager.not-found'));
  });

  // The page comes from an endpoint, so it is rendered with the "page" source; the conversion
  // itself removes no markup, and the check is made on the rendered element.
  it('keeps server markup to the page allow-list', async () => {
    answer(
      200,
      '<h1>About</h1><p onclick="x()">text<script>bad()</script></p><iframe src="https://x.org"></iframe>',
    );
    const { container } = show();
    await screen.findByText('text');
    expect(container.querySelector('.pager-content')?.innerHTML).not.toMatch(/onclick|script|iframe/);
  });
});

// The opening and closing tags are replaced separately, each once and without regard to
// attributes, so in "A" then "B" only A loses its heading.
describe('pageHtml', () => {
  it.each([
    [
      'Markdown: the first level-1 heading becomes text, the version headings and lists stay',
      '# Novedades\n\n#### v.1.0.0\n\n* uno\n* dos\n',
      true,
      '<p class="pager-title">Novedades</p>\n<h4>v.1.0.0</h4>\n<ul>\n<li>uno</li>\n<li>dos</li>\n</ul>\n',
    ],
    [
      'HTML is not converted',
      '<h1>About</h1><p>*not emphasis*</p>',
      false,
      '<p class="pager-title">About</p><p>*not emphasis*</p>',
    ],
    [
      'only the first level-1 heading changes',
      '<h1>A</h1><h1>B</h1>',
      false,
      '<p class="pager-title">A</p><h1>B</h1>',
    ],
    ['a heading with attributes', '<h1 id="x">A</h1>', false, '<p class="pager-title">A</p>'],
    ['the empty text stays empty', '', true, ''],
  ])('%s', (_, text, markdown, want) => expect(pageHtml(text, markdown)).toBe(want));
});
