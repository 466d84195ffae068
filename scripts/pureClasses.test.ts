// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { wrapComponentClasses } from './pureClasses.mjs';

describe('component classes made droppable', () => {
  // The source mixes both React base classes with a plain class and other statements, which must
  // come through untouched.
  it('wraps each top-level component class in a pure call, on as many lines, and leaves the rest', () => {
    const source = [
      'const A = 1;',
      'class IonBackButton extends React.Component {',
      '    render() { if (x) { return 1; } }',
      '}',
      'class Plain {',
      '}',
      'class Stack extends React.PureComponent {',
      '}',
      'export { IonBackButton };',
    ].join('\n');
    const out = wrapComponentClasses(source);
    // The wrapper opens and closes on the class's own first and last lines, so the line numbers
    // after it stay valid.
    expect(out.split('\n')).toHaveLength(source.split('\n').length);
    expect(out).toContain(
      'const IonBackButton = /*@__PURE__*/ (() => class IonBackButton extends React.Component {\n    render() { if (x) { return 1; } }\n})();',
    );
    expect(out).toContain(
      'const Stack = /*@__PURE__*/ (() => class Stack extends React.PureComponent {\n})();',
    );
    // A class that extends nothing does not match the pattern and keeps its form.
    expect(out).toContain('class Plain {\n}\n');
    // The same classes come out of the calls.
    const React = { Component: class {}, PureComponent: class {} };
    // A function body cannot hold an export, so that line becomes a return. React and x are passed
    // in as parameters, and x being true makes render return 1.
    const made = new Function(
      'React',
      'x',
      out.replace('export { IonBackButton };', 'return { IonBackButton, Stack };'),
    )(React, true) as { IonBackButton: new () => { render(): number }; Stack: new () => object };
    expect(new made.IonBackButton().render()).toBe(1);
    expect(new made.Stack()).toBeInstanceOf(React.PureComponent);
  });

  it('fails when a class has no end at the start of a line', () => {
    // The only closing braces share a line with the method, so no line holds just "}" and the
    // search for the end fails.
    expect(() => wrapComponentClasses('class A extends React.Component {\n  x() {}  }', 'pkg.js')).toThrow(
      'pkg.js: the class A has no end',
    );
  });

  it('finds the end of every component class of the installed @ionic/react', () => {
    const file = new URL('../node_modules/@ionic/react/dist/index.js', import.meta.url);
    const out = wrapComponentClasses(readFileSync(file, 'utf8'));
    expect(out).toMatch(/const IonBackButton = \/\*@__PURE__\*\/ \(\(\) => class IonBackButton /);
    // Building the function parses the code without running it, so this checks syntax alone.
    // Import and export lines go first, as they are illegal there.
    expect(() => new Function(out.replace(/^(import|export) .*$/gm, ''))).not.toThrow();
  });
});
