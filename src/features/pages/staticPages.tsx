import { Endpoints } from '../../api/Endpoints';
import { Translator } from '../../core/Translator';
import { PageMeta } from '../../kit/components/PageMeta';
import { PagerScreen } from './PagerScreen';

/** The release notes file, shipped at the app's root. */
export const changelogFile = 'CHANGELOG.md';

/** About (route "about"): the server's HTML, without Markdown. */
export function AboutScreen() {
  return (
    <>
      <PageMeta title={Translator._get('about')} />
      <PagerScreen endpoint={Endpoints.about} className="page-about" storageKey="About" />
    </>
  );
}

/** Privacy and terms (route "tos"). */
export function TosScreen() {
  return (
    <>
      <PageMeta title={Translator._get('tos')} />
      <PagerScreen endpoint={Endpoints.tos} className="page-tos" storageKey="Tos" asMarkdown />
    </>
  );
}

/** Support (route "support"). */
export function SupportScreen() {
  return (
    <>
      <PageMeta title={Translator._get('support')} />
      <PagerScreen endpoint={Endpoints.support} className="page-support" storageKey="Support" asMarkdown />
    </>
  );
}

/** The release notes (route "changelog"). */
export function ChangelogScreen() {
  return (
    <>
      <PageMeta title={Translator._get('changelog')} />
      <PagerScreen fetchFile={changelogFile} className="page-changelog" storageKey="Changelog" asMarkdown />
    </>
  );
}
