import { marked } from 'marked';
import { useEffect, useState } from 'react';
import { AdBanner } from '../../kit/ads/AdBanner';
import { ApiClient, type ApiEnvelope } from '../../api/ApiClient';
import { languageParams, pageOptions } from '../../api/Endpoints';
import { Translator } from '../../core/Translator';
import { CacheStore } from '../../storage/CacheStore';
import { LoadingNote } from '../../kit/components/Loading';
import { OverCard } from '../../kit/components/OverCard';
import { RichText, type RichTextSource } from '../../kit/components/RichText';
import { statePictures } from '../../kit/components/statePictures';
import { useAppRouter } from '../../kit/components/useAppRouter';
import { PageFrame } from '../../kit/frame/PageFrame';
import './pages.css';

export interface PagerScreenProps {
  /** A static-page endpoint (`Endpoints.about`, ...). */
  endpoint?: string;
  /** A file of the app's own, relative to its root. */
  fetchFile?: string;
  className?: string;
  /** Name of the device copy in the cache store. */
  storageKey: string;
  /** The text is Markdown. */
  asMarkdown?: boolean;
  gobackUrl?: string;
}

/**
 * The page's HTML: Markdown converted first when asked, then the first
 * level-1 heading made ordinary text (its first opening and closing tags).
 */
export function pageHtml(text: string, asMarkdown: boolean): string {
  if (!text) return '';
  const html = asMarkdown ? (marked.parse(text, { async: false }) as string) : text;
  return html.replace(/<h1(\s[^>]*)?>/i, '<p class="pager-title">').replace(/<\/h1\s*>/i, '</p>');
}

async function readText(endpoint?: string, fetchFile?: string): Promise<string> {
  try {
    if (fetchFile) {
      const answer = await fetch(import.meta.env.BASE_URL + fetchFile);
      return answer.ok ? await answer.text() : '';
    }
    if (endpoint) {
      const answer = await ApiClient.postcached<ApiEnvelope<unknown> & { content?: unknown }>({
        endpoint,
        params: languageParams(),
        options: pageOptions,
      });
      const content = answer?.data?.content;
      return answer?.status === 200 && typeof content === 'string' ? content : '';
    }
  } catch {
    // A page that cannot be read shows its device copy.
  }
  return '';
}

/**
 * A static page: a server page or a file of the app, as HTML. Each text that
 * arrives is kept on the device; while none has (offline, a failure, an empty
 * text) the kept copy is shown, else the not-found card.
 */
export function PagerScreen({
  endpoint,
  fetchFile,
  className = '',
  storageKey,
  asMarkdown = false,
  gobackUrl,
}: PagerScreenProps) {
  const router = useAppRouter();
  const [loading, setLoading] = useState(true);
  const [html, setHtml] = useState('');

  useEffect(() => {
    let alive = true;
    void (async () => {
      if (!endpoint && !fetchFile) {
        setLoading(false);
        return;
      }
      const text = await readText(endpoint, fetchFile);
      if (!alive) return;
      const page = pageHtml(text, asMarkdown);
      if (page) {
        await CacheStore.setItem(storageKey, page);
      } else {
        // The copy is stored already converted, with its heading made text.
        const copy = await CacheStore.getItem(storageKey);
        if (!alive) return;
        if (copy) setHtml(copy);
      }
      if (!alive) return;
      if (page) setHtml(page);
      setLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, [endpoint, fetchFile, storageKey, asMarkdown]);

  // The shipped release notes are the app's own text; server pages keep only document markup.
  const source: RichTextSource = fetchFile ? 'app' : 'page';
  return (
    <PageFrame
      className={`component-pager ${className}`.trim()}
      showLogo={false}
      onClickBack={() => (gobackUrl ? router.push(gobackUrl) : router.back())}
      keyboardScroll
    >
      {loading ? (
        <LoadingNote text={Translator._get('content')} />
      ) : (
        <>
          <AdBanner type="qorvexcontent" qorvexposition="DETAILS_TOP" />
          {html ? (
            <RichText as="div" source={source} className="pager-content" html={html} />
          ) : (
            <OverCard image={statePictures.notFound} title={Translator._get('pager.not-found')} />
          )}
          <AdBanner type="qorvexcontent" qorvexposition="DETAILS_BOTTOM" />
        </>
      )}
    </PageFrame>
  );
}
