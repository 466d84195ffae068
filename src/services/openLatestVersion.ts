// Interface placeholder: the latest-version modal arrives with the services work.
/** Opens the latest-version modal with the download links. */
export function openLatestVersionModal(): void {}
