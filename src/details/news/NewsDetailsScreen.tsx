// Interface placeholder: the news detail arrives with the details work.
export function NewsDetailsScreen(props: { nid?: number }) {
  void props;
  return null;
}
