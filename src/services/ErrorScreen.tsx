// Interface placeholder: the error card and its report arrive with the services work.
/** The error card shown in place of a screen's body when its load failed. */
export function ErrorScreen() {
  return null;
}
