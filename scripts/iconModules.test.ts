/*
 * Checks the text side of the icon plugin without running a build: the import rewriting and the
 * reading of pictures, both on short source strings.
 */
import { describe, expect, it } from 'vitest';
import { ICON_PREFIX, readIcons, rewriteIconImports } from './iconModules.mjs';

describe('icons as modules of their own', () => {
  it.each([
    ["import { close } from 'ionicons/icons';", `import close from '${ICON_PREFIX}close';`],
    [
      'import { list as listIcon, menu } from "ionicons/icons"',
      `import listIcon from '${ICON_PREFIX}list'; import menu from '${ICON_PREFIX}menu';`,
    ],
    [
      "import {\n  albumsOutline,\n  timeOutline,\n} from 'ionicons/icons';\nconst x = 1;",
      `import albumsOutline from '${ICON_PREFIX}albumsOutline'; import timeOutline from '${ICON_PREFIX}timeOutline';\n\n\n\nconst x = 1;`,
    ],
  ])('rewrites %j on as many lines', (source, expected) => {
    const rewritten = rewriteIconImports(source);
    expect(rewritten).toBe(expected);
    // Three line breaks inside the third sample's import are put back after the rewritten text, so
    // `const x` stays on line five.
    expect(rewritten.split('\n')).toHaveLength(source.split('\n').length);
  });

  it('leaves type imports and other packages alone', () => {
    const source = "import type { Icon } from 'ionicons/icons';\nimport { IonIcon } from '@ionic/react';";
    expect(rewriteIconImports(source)).toBe(source);
  });

  it('reads every picture of the package source, by name', () => {
    const icons = readIcons(
      'export const add = "data:image/svg+xml;utf8,<svg a=\'1\'/>"\nexport const close = "data:x"\n',
    );
    // The values keep their double quotes, because the plugin pastes them unchanged after `export
    // default`.
    expect([...icons]).toEqual([
      ['add', '"data:image/svg+xml;utf8,<svg a=\'1\'/>"'],
      ['close', '"data:x"'],
    ]);
  });
});
