/*
 * Checks which focused elements block a newly shown field from taking focus. Each element is
 * passed in directly, so nothing has to be attached to the page or really focused.
 */
import { mayTakeFocus } from './FormItem';

describe('mayTakeFocus', () => {
  const make = (html: string) => {
    const box = document.createElement('div');
    box.innerHTML = html;
    // Only the first element of the markup is returned, still detached, so each row should hold a
    // single root element.
    return box.firstElementChild as HTMLElement;
  };

  it.each([
    ['nothing focused', null, true],
    ['the page body', document.body, true],
    ['a button', make('<button>Log in</button>'), true],
    ['a text field', make('<input type="text">'), false],
    ['a password field', make('<input type="password">'), false],
    ['a text area', make('<textarea></textarea>'), false],
  ])('with %s: %s', (_, active, expected) => {
    expect(mayTakeFocus(active)).toBe(expected);
  });

  it('an editable element keeps the caret', () => {
    const editable = make('<div contenteditable="true"></div>');
    // jsdom does not compute isContentEditable; a browser does.
    Object.defineProperty(editable, 'isContentEditable', { value: true });
    expect(mayTakeFocus(editable)).toBe(false);
  });
});
