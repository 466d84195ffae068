// Prop and event plumbing of @ionic/react 9.0.4's hand-made wrappers (routing
// components and inline overlays), MIT licence, (C) Ionic: the same steps, so
// an element gets its props exactly as it would through @ionic/react.
import React, { type ReactNode, type Ref } from 'react';

/** What the wrappers receive: any element props plus the forwarded ref. */
export type WrapperProps = Record<string, unknown> & {
  children?: ReactNode;
  forwardedRef?: Ref<HTMLElement>;
};

type Handler = (this: HTMLElement, event: Event) => void;
type WithEvents = HTMLElement & { __events?: Record<string, EventListener | undefined> };

export const dashToPascalCase = (text: string): string =>
  text
    .toLowerCase()
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');

export const camelToDashCase = (text: string): string =>
  text.replace(/([A-Z])/g, (m) => `-${m[0].toLowerCase()}`);

// "false" means something for these, so a false value does not remove them.
const NON_BOOLEAN_FALSE_ATTRIBUTES = new Set(['draggable', 'translate', 'spell-check', 'content-editable']);

/**
 * A boolean prop set to false must not leave an attribute behind: for an HTML
 * boolean attribute its mere presence means true to assistive technology.
 */
const isStaleFalseBooleanAttribute = (attribute: string): boolean =>
  !attribute.startsWith('aria-') &&
  !attribute.startsWith('data-') &&
  !NON_BOOLEAN_FALSE_ATTRIBUTES.has(attribute);

/** A nullish native property (`id`) would otherwise be written as the text "undefined". */
const isNativeElementProperty = (name: string): boolean => name in HTMLElement.prototype;

/** True for an "on" + capital letter prop, the form of event handler props. */
export const isEventProp = (name: string): boolean =>
  name.indexOf('on') === 0 && name[2] === name[2]?.toUpperCase();

/** True when React itself handles the DOM event (click, focus, ...); custom events are bound by hand. */
export const isCoveredByReact = (eventNameSuffix: string): boolean => {
  if (typeof document === 'undefined') return true;
  const eventName = 'on' + (eventNameSuffix === 'doubleclick' ? 'dblclick' : eventNameSuffix);
  if (eventName in document) return true;
  const element = document.createElement('div');
  element.setAttribute(eventName, 'return;');
  return typeof (element as unknown as Record<string, unknown>)[eventName] === 'function';
};

const toSet = (text: unknown): Set<string> =>
  new Set(typeof text === 'string' && text ? text.split(' ') : []);

/** The element's classes: its own ones kept, the ones the old props gave and the new ones drop replaced. */
const getClassName = (classList: DOMTokenList, newProps: WrapperProps, oldProps: WrapperProps): string => {
  const incoming = toSet(newProps.className || newProps.class);
  const old = toSet(oldProps.className || oldProps.class);
  const result: string[] = [];
  classList.forEach((current) => {
    if (incoming.has(current)) {
      result.push(current);
      incoming.delete(current);
    } else if (!old.has(current)) {
      result.push(current);
    }
  });
  incoming.forEach((name) => result.push(name));
  return result.join(' ');
};

const syncEvent = (node: WithEvents, eventName: string, handler: Handler | undefined): void => {
  const store = node.__events || (node.__events = {});
  const previous = store[eventName];
  // The old listener goes first so handlers do not double up.
  if (previous) node.removeEventListener(eventName, previous);
  node.addEventListener(
    eventName,
    (store[eventName] = function listener(this: HTMLElement, event: Event) {
      if (handler) handler.call(this, event);
    }),
  );
};

const lowerFirst = (name: string): string => name[0].toLowerCase() + name.substring(1);

/** Sets the props on the element as properties (texts also as attributes) and binds its custom events. */
export const attachProps = (
  node: Element | null,
  newProps: WrapperProps,
  oldProps: WrapperProps = {},
): void => {
  // Some test set-ups render no DOM elements.
  if (!(node instanceof Element)) return;
  const element = node as WithEvents;
  const className = getClassName(element.classList, newProps, oldProps);
  if (className !== '') element.className = className;
  for (const name of Object.keys(newProps)) {
    if (['children', 'style', 'ref', 'class', 'className', 'forwardedRef'].includes(name)) continue;
    if (isEventProp(name)) {
      const eventName = lowerFirst(name.substring(2));
      if (!isCoveredByReact(eventName)) syncEvent(element, eventName, newProps[name] as Handler | undefined);
      continue;
    }
    const value = newProps[name];
    (element as unknown as Record<string, unknown>)[name] = value;
    if ((value === undefined || value === null) && isNativeElementProperty(name)) {
      // Both spellings: the property reflects `accesskey`, dash-casing writes `access-key`.
      element.removeAttribute(name);
      element.removeAttribute(camelToDashCase(name));
      continue;
    }
    if (typeof value === 'string') {
      element.setAttribute(camelToDashCase(name), value);
    } else if (value === false) {
      const attribute = camelToDashCase(name);
      if (isStaleFalseBooleanAttribute(attribute)) element.removeAttribute(attribute);
    }
  }
};

/** Removes the custom-event listeners `attachProps` bound, so no handler runs after unmount. */
export const detachProps = (node: Element | null, props: WrapperProps): void => {
  if (!(node instanceof Element)) return;
  const element = node as WithEvents;
  const store = element.__events || (element.__events = {});
  for (const name of Object.keys(props)) {
    if (!isEventProp(name)) continue;
    const eventName = lowerFirst(name.substring(2));
    if (isCoveredByReact(eventName)) continue;
    const handler = store[eventName];
    if (handler) {
      element.removeEventListener(eventName, handler);
      store[eventName] = undefined;
    }
  }
};

/** The props React renders on the host: React-handled events, and plain values dash-cased. */
export const hostProps = (props: WrapperProps): Record<string, unknown> =>
  Object.keys(props).reduce<Record<string, unknown>>((acc, name) => {
    if (isEventProp(name)) {
      if (isCoveredByReact(name.substring(2).toLowerCase())) acc[name] = props[name];
    } else if (['string', 'boolean', 'number'].includes(typeof props[name])) {
      acc[camelToDashCase(name)] = props[name];
    }
    return acc;
  }, {});

const setRef = <T>(ref: Ref<T> | undefined, value: T | null): void => {
  if (typeof ref === 'function') ref(value);
  else if (ref != null) (ref as React.RefObject<T | null>).current = value;
};

/** One callback ref that fills all the given refs (React refs must be stable, so made once). */
export const mergeRefs =
  <T>(...refs: (Ref<T> | undefined)[]) =>
  (value: T | null): void =>
    refs.forEach((ref) => setRef(ref, value));

/** Passes the ref on to the class component as `forwardedRef`. */
export const createForwardRef = <P extends object>(
  Component: React.ComponentType<P>,
  displayName: string,
) => {
  const render = (props: React.PropsWithoutRef<P>, ref: Ref<HTMLElement>) =>
    React.createElement(Component, { ...(props as P), forwardedRef: ref });
  render.displayName = displayName;
  return React.forwardRef(render);
};
