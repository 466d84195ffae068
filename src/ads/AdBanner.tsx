// Interface placeholder: the ad placements arrive with the ads work.
export interface AdBannerProps {
  type: 'bannertop' | 'bannerbottom' | 'bannercenter' | 'qorvexcontent';
  qorvexposition?: string;
  className?: string;
  isDemo?: boolean;
  force?: boolean;
}
/** An ad placement at a named position. */
export function AdBanner(props: AdBannerProps) {
  void props;
  return null;
}
