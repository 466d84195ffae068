// @ionic/react 9.0.4's wrapper for inline overlays (ion-modal, ion-toast,
// ion-alert, ion-popover), MIT licence, (C) Ionic. Kept step for step: the
// overlay is portaled into ion-app, its children are mounted only while it is
// open, and a hidden (Suspense) subtree is told apart from a destroyed one.
import { componentOnReady } from '@ionic/core/components';
import React, { createElement, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import {
  attachProps,
  createForwardRef,
  dashToPascalCase,
  detachProps,
  hostProps,
  mergeRefs,
  type WrapperProps,
} from './props';

/**
 * True inside another inline overlay. A nested overlay renders at its place
 * (no portal) so core's `el.closest('ion-popover')`-style nesting checks keep
 * working; the outer overlay's portal already gives React the right event root.
 * Only overlays made here read it, so every overlay comes from src/kit/ionic.
 */
const NestedOverlayContext = React.createContext(false);

interface DestroyWatch {
  marker: Element;
  onDestroy: () => void;
}

/**
 * React skips `componentWillUnmount` when it destroys a subtree it had hidden
 * before, so a hidden overlay watches its own marker leave the document; one
 * observer serves all of them.
 */
const destroyWatches = new Set<DestroyWatch>();
let destroyObserver: MutationObserver | undefined;

const stopDestroyObserverIfIdle = () => {
  if (destroyWatches.size === 0) {
    destroyObserver?.disconnect();
    destroyObserver = undefined;
  }
};

const watchForDestroy = (marker: Element, onDestroy: () => void): DestroyWatch | undefined => {
  if (typeof MutationObserver === 'undefined') return undefined;
  const watch = { marker, onDestroy };
  destroyWatches.add(watch);
  if (destroyObserver === undefined) {
    destroyObserver = new MutationObserver(() => {
      try {
        for (const candidate of Array.from(destroyWatches)) {
          if (candidate.marker.isConnected) continue;
          destroyWatches.delete(candidate);
          // One throwing prop setter must not strand the other overlays.
          try {
            candidate.onDestroy();
          } catch (error) {
            console.error(error);
          }
        }
      } finally {
        stopDestroyObserverIfIdle();
      }
    });
  }
  // React usually removes the marker's parent, which a childList observer on the
  // marker never sees, so the whole root is watched, up through shadow hosts.
  for (let root: Node | null = marker.getRootNode(); root !== null;) {
    destroyObserver.observe(root, { childList: true, subtree: true });
    const host = (root as ShadowRoot).host as Element | undefined;
    root = host === undefined ? null : host.getRootNode();
  }
  return watch;
};

const unwatchForDestroy = (watch: DestroyWatch | undefined) => {
  if (watch === undefined) return;
  destroyWatches.delete(watch);
  stopDestroyObserverIfIdle();
};

type OverlayElement = HTMLElement & { cachedOriginalParent?: Element };
type OverlayProps = WrapperProps & {
  isNested?: boolean;
  keepContentsMounted?: boolean;
  onDidDismiss?: (event: Event) => void;
  onWillPresent?: (event: Event) => void;
};

const DELEGATE_HOST = 'ion-delegate-host';

/**
 * The React component of an inline overlay. `hasDelegateHost` gives the
 * children's wrapper the "ion-page" class, so a modal's content fills it.
 */
export function createInlineOverlay(
  tagName: string,
  defineCustomElement: () => void,
  hasDelegateHost = false,
) {
  defineCustomElement();
  const displayName = dashToPascalCase(tagName);

  class InlineOverlay extends React.Component<OverlayProps, { isOpen: boolean }> {
    static displayName = displayName;
    override state = { isOpen: false };
    private readonly ref = React.createRef<OverlayElement>();
    private readonly wrapperRef = React.createRef<HTMLDivElement>();
    private readonly markerRef = React.createRef<HTMLTemplateElement>();
    private readonly stableMergedRefs = mergeRefs<OverlayElement>(
      this.ref,
      this.props.forwardedRef as RefObject<OverlayElement | null> | undefined,
    );
    /**
     * The container core's delegate teleports overlays into. Portaling there
     * keeps the overlay in React's tree, so synthetic events reach its children.
     */
    private readonly portalTarget: Element | null =
      typeof document !== 'undefined' ? document.querySelector('ion-app') || document.body : null;
    // Bumped on every mount, so a deferred teardown can tell it was revealed.
    private mountCount = 0;
    private hiddenDestroyWatch: DestroyWatch | undefined;
    // Where a moved portaled host sat before `componentWillUnmount`, for a reveal.
    private relocatedPortalHost: { node: Element; parent: Node; nextSibling: Node | null } | undefined;
    // React nulls the refs while it keeps this subtree hidden; a dismiss then reads these.
    private nodesAtUnmount: { host: OverlayElement; wrapper: HTMLDivElement | null } | null = null;
    // Core clears `cachedOriginalParent` when the parent goes, so it is redirected once only.
    private hasRedirectedOriginalParent = false;

    override componentDidMount() {
      this.mountCount++;
      this.nodesAtUnmount = null;
      // React shows this subtree again: the hide's teardown is off.
      this.stopWatchingForDestroy();
      this.restoreRelocatedPortalHost();
      this.componentDidUpdate(this.props);
      this.ref.current?.addEventListener('ionMount', this.handleIonMount);
      this.ref.current?.addEventListener('willPresent', this.handleWillPresent);
      this.ref.current?.addEventListener('didDismiss', this.handleDidDismiss);
      // The portal makes core cache ion-app as the overlay's original parent;
      // modal features walk up from it to the enclosing ".ion-page", so it is
      // pointed at the place the overlay was written instead.
      const overlay = this.ref.current;
      const generation = this.mountCount;
      if (overlay && !this.props.isNested && !this.hasRedirectedOriginalParent) {
        componentOnReady(overlay, () => {
          const markerParent = this.markerRef.current?.parentElement ?? null;
          if (this.mountCount !== generation || markerParent === null) return;
          this.hasRedirectedOriginalParent = true;
          if (markerParent !== this.portalTarget) overlay.cachedOriginalParent = markerParent;
        });
      }
    }

    override componentDidUpdate(prevProps: OverlayProps) {
      // onDidDismiss and onWillPresent are called by the handlers below, not bound twice.
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const { onDidDismiss, onWillPresent, isNested, ...rest } = this.props;
      attachProps(this.ref.current, rest, prevProps);
    }

    override componentWillUnmount() {
      const node = this.ref.current;
      if (!node) return;
      this.nodesAtUnmount = { host: node, wrapper: this.wrapperRef.current };
      // React's portal removal needs the host where it left it, so a host the
      // delegate moved goes back into the portal target now, synchronously.
      if (
        node.isConnected &&
        !this.props.isNested &&
        this.portalTarget &&
        node.parentNode !== this.portalTarget
      ) {
        this.relocatedPortalHost = { node, parent: node.parentNode!, nextSibling: node.nextSibling };
        this.portalTarget.appendChild(node);
      }
      // React also unmounts to only hide a subtree (Suspense, StrictMode) and
      // remounts the same instance later; the teardown waits to tell them apart.
      const marker = this.markerRef.current;
      const mountCount = this.mountCount;
      queueMicrotask(() => {
        if (this.mountCount !== mountCount) return;
        if (marker?.isConnected) {
          this.watchForDestroyWhileHidden(marker, node, mountCount);
          return;
        }
        this.cleanupAfterUnmount(node);
      });
    }

    private restoreRelocatedPortalHost() {
      const relocated = this.relocatedPortalHost;
      this.relocatedPortalHost = undefined;
      if (!relocated || !relocated.parent.isConnected || relocated.node.parentNode !== this.portalTarget)
        return;
      const { node, parent, nextSibling } = relocated;
      parent.insertBefore(node, nextSibling?.parentNode === parent ? nextSibling : null);
    }

    private watchForDestroyWhileHidden(marker: Element, node: OverlayElement, mountCount: number) {
      this.hiddenDestroyWatch = watchForDestroy(marker, () => {
        this.hiddenDestroyWatch = undefined;
        if (this.mountCount !== mountCount) return;
        this.cleanupAfterUnmount(node);
      });
    }

    private stopWatchingForDestroy() {
      unwatchForDestroy(this.hiddenDestroyWatch);
      this.hiddenDestroyWatch = undefined;
    }

    private cleanupAfterUnmount(node: OverlayElement) {
      this.nodesAtUnmount = null;
      this.relocatedPortalHost = undefined;
      // A nested overlay moved out of its <template> is out of React's reach.
      if (this.props.isNested && node.isConnected && !(node.parentElement instanceof HTMLTemplateElement)) {
        node.remove();
      }
      // Unmounted while open (parent gone, route change): the dismiss handlers
      // are detached so no state update runs on an unmounted component.
      if (this.state.isOpen) {
        node.removeEventListener('didDismiss', this.handleDidDismiss);
        detachProps(node, this.props);
      }
    }

    override render() {
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const { children, forwardedRef, style, className, ref, isNested, ...rest } = this.props;
      const props = { ...hostProps(rest), ref: this.stableMergedRefs, style };
      const overlayElement = createElement(
        tagName,
        props,
        // Children, not the overlay host, see `isNested = true`.
        createElement(
          NestedOverlayContext.Provider,
          { value: true },
          // The inner content is mounted only while the overlay is open.
          this.state.isOpen || this.props.keepContentsMounted
            ? createElement(
                'div',
                {
                  ref: this.wrapperRef,
                  className: hasDelegateHost ? `${DELEGATE_HOST} ion-page` : DELEGATE_HOST,
                },
                children,
              )
            : null,
        ),
      );
      // The marker stays where the overlay was written and leaves the document
      // only on a real unmount.
      if (!isNested && this.portalTarget) {
        return createElement(
          React.Fragment,
          null,
          createElement('template', { ref: this.markerRef }),
          createPortal(overlayElement, this.portalTarget),
        );
      }
      return createElement('template', { ref: this.markerRef }, overlayElement);
    }

    // ion-popover mounts its content on "ionMount", the other overlays on "willPresent".
    private handleIonMount = () => {
      this.setState({ isOpen: true });
    };

    private handleWillPresent = (event: Event) => {
      this.setState({ isOpen: true });
      // Called by hand: setState re-creates the bound handlers.
      this.props.onWillPresent?.(event);
    };

    private handleDidDismiss = (event: Event) => {
      const wrapper = this.wrapperRef.current ?? this.nodesAtUnmount?.wrapper ?? null;
      const host = this.ref.current ?? this.nodesAtUnmount?.host ?? null;
      // React removes the wrapper as a direct child of the host; a scoped
      // overlay's slot relocation can have nested it deeper.
      if (wrapper && host && wrapper.parentElement !== host) host.append(wrapper);
      this.setState({ isOpen: false });
      this.props.onDidDismiss?.(event);
    };
  }

  // The nesting context reaches the class as a prop (no contextType on it).
  const WithNesting = (props: OverlayProps) =>
    createElement(NestedOverlayContext.Consumer, {
      children: (isNested: boolean) => createElement(InlineOverlay, { ...props, isNested }),
    });
  WithNesting.displayName = displayName;
  return createForwardRef(WithNesting, displayName);
}
