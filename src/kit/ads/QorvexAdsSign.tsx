import { AppConfig } from '../../core/AppConfig';

/** The small "Qorvex Ads" sign under the own network's ads; a tap opens the network's page. */
export function QorvexAdsSign() {
  return (
    <button
      type="button"
      className="component-qorvex-ads-sign"
      onClick={() => window.open(AppConfig.linkQorvexAds, '_blank', 'noopener,noreferrer')}
    >
      Qorvex Ads
    </button>
  );
}
