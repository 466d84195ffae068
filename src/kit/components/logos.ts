/** The header logo (wordmark) and the small logo of the app's assets. */
export const HEADER_LOGO = '/assets/img/logo.svg';
export const SMALL_LOGO = '/assets/img/logo-icon.svg';
