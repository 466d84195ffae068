// Interface placeholder: the share bar arrives with the services work.
export interface ShareBarProps {
  link?: string;
  title?: string;
  picture?: string;
}
/** The share actions of a detail screen for its title and link. */
export function ShareBar(props: ShareBarProps) {
  void props;
  return null;
}
