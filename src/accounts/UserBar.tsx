// Interface placeholder: the sign-in bar arrives with the accounts work.
/** The guests' sign-in bar at the bottom of every page. */
export function UserBar() {
  return null;
}
