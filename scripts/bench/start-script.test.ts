// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { staticImports } from './start-script.mjs';

// In the "import() only" case the "(" right after import stops the match, since the pattern allows
// no parenthesis before the quoted name, so the list stays empty.
describe('the chunks a built chunk imports at load', () => {
  it.each([
    ['named imports', 'import{i as e}from"./rolldown-runtime-9C.js";', ['assets/rolldown-runtime-9C.js']],
    ['a bare import', 'import"./vendor-DC.js";let a=1;', ['assets/vendor-DC.js']],
    ['a namespace import', 'import*as t from"./ionic-DP.js";', ['assets/ionic-DP.js']],
    ['a re-export', 'export{a as b}from"./shared-jT.js";', ['assets/shared-jT.js']],
    ['an import() only', 'const m=()=>import("./SearchScreen-B.js");', []],
    [
      'an import() beside a static one',
      'import{a}from"./start-B.js";b(()=>import(`./DetailModal-w.js`))',
      ['assets/start-B.js'],
    ],
  ])('%s', (_, code, expected) => {
    // The whole array is compared, so a lazy chunk wrongly listed fails too.
    expect(staticImports(code, 'assets')).toEqual(expected);
  });
});
