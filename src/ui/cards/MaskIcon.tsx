import { memo, type CSSProperties } from 'react';

const masks = new Map<string, CSSProperties>();

/** The mask style of an ionicons picture (a "data:image/svg+xml;utf8," address), made once per icon. */
function maskOf(icon: string): CSSProperties {
  let style = masks.get(icon);
  if (!style) {
    const svg = icon.slice(icon.indexOf(',') + 1);
    const url = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    style = { WebkitMaskImage: url, maskImage: url };
    masks.set(icon, style);
  }
  return style;
}

export interface MaskIconProps {
  /** An icon of `ionicons/icons`. */
  icon: string;
  className?: string;
}

/**
 * An icon drawn in the text colour by a CSS mask. Cards use it instead of
 * `IonIcon` so that a grid of a thousand cards holds no extra web components.
 */
export const MaskIcon = memo(function MaskIcon({ icon, className = '' }: MaskIconProps) {
  return <span className={`mask-icon ${className}`.trim()} style={maskOf(icon)} aria-hidden="true" />;
});
