// @ionic/react 9.0.4's wrapper for the components that take `routerLink`
// (ion-item, ion-card, ...), MIT licence, (C) Ionic.
import { NavContext } from '@ionic/react';
import React, { type MouseEvent } from 'react';
import {
  attachProps,
  createForwardRef,
  dashToPascalCase,
  hostProps,
  mergeRefs,
  type WrapperProps,
} from './props';

type NavContextValue = React.ContextType<typeof NavContext>;
type ClickHandler = (event: MouseEvent<HTMLElement>) => void;

/** Defines the element (its class only, as @ionic/react does) and returns its React component. */
export function createRoutingComponent(tagName: string, elementClass: CustomElementConstructor) {
  // Registering a tag name twice throws, so a name that is already defined is left as it is. Where
  // there is no custom element registry at all, as outside a browser, the step is skipped.
  if (typeof customElements !== 'undefined' && !customElements.get(tagName)) {
    customElements.define(tagName, elementClass);
  }
  const displayName = dashToPascalCase(tagName);

  class RoutingComponent extends React.Component<WrapperProps> {
    static override contextType = NavContext;
    declare context: NavContextValue;
    static displayName = displayName;
    private readonly ref = React.createRef<HTMLElement>();
    /**
     * Made once per instance: a new callback on each render would make React clear and refill the
     * refs every time.
     */
    private readonly stableMergedRefs = mergeRefs(this.ref, this.props.forwardedRef);

    override componentDidMount() {
      // The current props serve as the old ones too; on mount every prop is written to the element
      // anyway.
      this.componentDidUpdate(this.props);
    }

    override componentDidUpdate(prevProps: WrapperProps) {
      attachProps(this.ref.current, this.props, prevProps);
    }

    private handleClick: ClickHandler = (event) => {
      const { routerLink, routerDirection, routerOptions, routerAnimation } = this.props as Record<
        string,
        never
      >;
      if (routerLink === undefined) return;
      // A modifier-key click (ctrl, cmd, shift) opens the link in a new tab or window.
      if (event.metaKey || event.ctrlKey || event.shiftKey) return;
      // Keeps the browser from following the href that render takes from routerLink, which would
      // reload the whole page.
      event.preventDefault();
      this.context.navigate(routerLink, routerDirection, undefined, routerAnimation, routerOptions);
    };

    override render() {
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const { children, forwardedRef, style, className, ref, ...rest } = this.props;
      const props: Record<string, unknown> = { ...hostProps(rest), ref: this.stableMergedRefs, style };
      // An href of its own wins in the markup, though a plain click still navigates to routerLink.
      if (this.props.routerLink && !this.props.href) props.href = this.props.routerLink;
      const ownClick = props.onClick as ClickHandler | undefined;
      // The caller's handler runs first and can stop the navigation by calling preventDefault.
      props.onClick = ownClick
        ? (event: MouseEvent<HTMLElement>) => {
            ownClick(event);
            if (!event.defaultPrevented) this.handleClick(event);
          }
        : this.handleClick;
      return React.createElement(tagName, props, children);
    }
  }

  return createForwardRef(RoutingComponent, displayName);
}
