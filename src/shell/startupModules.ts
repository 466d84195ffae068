// Kept apart from the shell: the entry starts these loads before the shell's own code runs.

/**
 * The modules of the shell's start-up steps: the session, the device stores
 * (and their trimming passes), the loaders and the start services.
 */
export const startupModules = () =>
  Promise.all([
    import('../domain/accounts/UserSession'),
    import('../storage'),
    import('../domain/catalogue/ContentLoader'),
    import('../domain/services/startServices'),
  ] as const);

/** Starts fetching the start-up modules before the first render, beside the first screen. */
export function preloadStartupModules(): Promise<void> {
  return startupModules().then(([, storage]) => storage.openDatabaseEarly());
}
