/** Where the shipped release notes are served. */
export const CHANGELOG_PATH = '/CHANGELOG.md';

// A level-4 heading: up to three spaces, "####", then its text after a space
// (or nothing), without a closing run of "#".
const LEVEL_4_HEADING = /^ {0,3}####(?:[ \t]+(.*?))?(?:[ \t]+#+)?[ \t]*$/;
// The opening or closing line of a fenced code block.
const FENCE = /^ {0,3}(`{3,}|~{3,})(.*)$/;

/**
 * The version of the release notes: the text of their first level-4 heading
 * ("#### v.1.7.9") without its first "v.", or "" when there is none.
 *
 * The notes are read line by line: only the version is wanted here, and the
 * whole Markdown reader costs a long task on a phone at every start.
 */
export function changelogVersion(markdown: string): string {
  let fence: { char: string; length: number } | undefined;
  for (const line of markdown.split(/\r\n?|\n/)) {
    const fenceLine = FENCE.exec(line);
    if (fence) {
      const closing = fenceLine?.[1] ?? '';
      if (closing[0] === fence.char && closing.length >= fence.length && !fenceLine![2]!.trim())
        fence = undefined;
      continue;
    }
    // A backtick fence's info text holds no backtick.
    if (fenceLine && !(fenceLine[1]![0] === '`' && fenceLine[2]!.includes('`'))) {
      fence = { char: fenceLine[1]![0]!, length: fenceLine[1]!.length };
      continue;
    }
    const heading = LEVEL_4_HEADING.exec(line);
    if (heading) return (heading[1] ?? '').replace('v.', '').trim();
  }
  return '';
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
