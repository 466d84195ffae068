// Interface placeholder: the person screens arrive with the details work.
export function PersonDetailsScreen(props: { type: 'characters' | 'staff' }) {
  void props;
  return null;
}
