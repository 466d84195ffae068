/**
 * The router behaviours of its next major version, taken now: state updates
 * inside a transition, and relative links in splat routes resolved from the
 * route's own path. Every router of the app (and of its tests) uses them, so
 * the app runs as it will after the upgrade and the router has nothing to
 * warn about.
 */
export const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;
