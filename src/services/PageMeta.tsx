// Interface placeholder: page metadata arrives with the services work.
export interface PageMetaProps {
  title?: string;
  description?: string;
  image?: string;
  link?: string;
  type?: string;
}
/** Sets the document title, description, Open Graph tags and JSON-LD of the page shown. */
export function PageMeta(props: PageMetaProps) {
  void props;
  return null;
}
