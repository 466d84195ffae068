import type { Token, Tokens } from 'marked';

/** Where the shipped release notes are served. */
export const CHANGELOG_PATH = '/CHANGELOG.md';

/**
 * The version of the release notes: the text of their first level-4 heading
 * ("#### v.1.7.9") without its first "v.", or "" when there is none.
 */
export async function changelogVersion(markdown: string): Promise<string> {
  const { lexer } = await import('marked');
  const find = (tokens: Token[]): string | undefined => {
    for (const token of tokens) {
      if (token.type === 'heading' && (token as Tokens.Heading).depth === 4)
        return (token as Tokens.Heading).text;
    }
    return undefined;
  };
  const heading = find(lexer(markdown));
  if (heading === undefined) return '';
  return heading.replace('v.', '').trim();
}

/** Fetches the shipped release notes; "" when they cannot be read. */
export async function fetchChangelog(fetcher: typeof fetch = fetch): Promise<string> {
  try {
    const response = await fetcher(CHANGELOG_PATH, { cache: 'no-cache' });
    if (!response.ok) return '';
    return await response.text();
  } catch {
    return '';
  }
}
