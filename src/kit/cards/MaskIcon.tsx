import { memo, type CSSProperties } from 'react';

const masks = new Map<string, CSSProperties>();

/**
 * The rules ionicons' own component applies to its pictures: outline icons
 * mark their strokes by class only, so without these an outline drawn as a
 * mask fills every shape and a clock becomes a solid disc.
 */
const ICON_RULES =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The SVG text of an ionicons picture, with the rules its classes need written into it. */
export function maskSvg(icon: string): string {
  const svg = icon.slice(icon.indexOf(',') + 1);
  return svg.replace(/<svg\b[^>]*>/, (open) => open + ICON_RULES);
}

/** The mask style of an ionicons picture (a "data:image/svg+xml;utf8," address), made once per icon. */
function maskOf(icon: string): CSSProperties {
  let style = masks.get(icon);
  if (!style) {
    const url = `url("data:image/svg+xml,${encodeURIComponent(maskSvg(icon))}")`;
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
