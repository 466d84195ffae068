import { AppConfig, type AdZone } from '../../core/AppConfig';
import { useScreenValue } from '../ScreenSize';
import { externalPlacement, showsExternalBanner } from '../../domain/ads/showsExternalBanner';

export interface ExternalBannerFramesProps {
  position: string;
  className?: string;
  isDemo?: boolean;
  /** False: the frames take their place but load nothing yet (before the first screen). */
  load?: boolean;
}

/** Frames of a "CONTENT_A"/"CONTENT_D" row per window breakpoint. */
const ROW_FRAMES = { s: 1, m: 2, l: 4 } as const;

/**
 * The network's pages run without access to the app: no top navigation, no
 * forms, and (from the app's own origin, where the stand-in lives) no shared
 * origin, so they cannot reach the app's storage. Clicks may open the
 * advertiser in a new window.
 */
function sandboxOf(src: string): string {
  const base = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';
  try {
    const sameOrigin = new URL(src, window.location.href).origin === window.location.origin;
    return sameOrigin ? base : base + ' allow-same-origin';
  } catch {
    return base;
  }
}

/** The frame address of a zone: it carries the zone key and nothing else. */
export function frameAddress(zone: AdZone): string {
  return `${AppConfig.adnetHost}/watchnew?key=${encodeURIComponent(zone.key)}`;
}

/** The loader script of the native zone. */
export function loaderScriptAddress(zone: AdZone): string {
  return `${AppConfig.adnetHost}/${encodeURIComponent(zone.key)}/${encodeURIComponent(AppConfig.adnetScript)}`;
}

function escapeAttr(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The native zone's document: the container the network's loader script
 * fills, and that script. It runs inside a sandboxed frame of its own, never
 * in the app's page.
 */
export function containerDocument(zone: AdZone): string {
  const id = escapeAttr('container-' + zone.key);
  const src = escapeAttr(loaderScriptAddress(zone));
  return (
    '<!doctype html><html><head><meta charset="utf-8"><meta name="referrer" content="no-referrer">' +
    '<style>html,body{margin:0;height:100%;overflow:hidden;background:transparent}</style></head>' +
    `<body><div id="${id}"></div><script async src="${src}"></script></body></html>`
  );
}

function ZoneFrame({
  zone,
  width,
  height,
  scale,
  load,
}: {
  zone: AdZone;
  width: number;
  height: number;
  scale: number;
  load: boolean;
}) {
  const src = frameAddress(zone);
  return (
    // The cell holds the frame's place; the frame itself (a document of its
    // own, costly to create) comes when the banner may load.
    <div className="external-banner-cell" style={{ width: width * scale, height: height * scale }}>
      {load && (
        <iframe
          src={src}
          title={zone.number}
          width={width}
          height={height}
          scrolling="no"
          loading="lazy"
          referrerPolicy="no-referrer"
          sandbox={sandboxOf(src)}
          style={scale < 1 ? { transform: `scale(${scale})`, transformOrigin: '0 0' } : undefined}
        />
      )}
    </div>
  );
}

/** Room left at the window's sides when a wide frame is scaled down to fit. */
const SIDE_ROOM = 16;

/**
 * The external network's banner of a position: one frame, a row of frames
 * that follows the window width, or the native zone's container; nothing
 * where the banner does not show (demos always show).
 */
export function ExternalBannerFrames({
  position,
  className = '',
  isDemo = false,
  load = true,
}: ExternalBannerFramesProps) {
  const breakpoint = useScreenValue((size) => (size.loaded ? size.breakpoint : 's'));
  const width = useScreenValue((size) => size.width);
  if (!isDemo && !showsExternalBanner(position)) return null;
  const placement = externalPlacement(position);
  if (placement.kind === 'none') return null;
  const classes = `component-external-banner position-${position} ${className}`.trim();
  if (placement.kind === 'container') {
    return (
      <div className={classes} data-zone={placement.zone.number}>
        {load ? (
          <iframe
            className="external-banner-container"
            title={placement.zone.number}
            srcDoc={containerDocument(placement.zone)}
            scrolling="no"
            referrerPolicy="no-referrer"
            sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
          />
        ) : (
          <div className="external-banner-container" aria-hidden="true" />
        )}
      </div>
    );
  }
  const count = placement.row ? ROW_FRAMES[breakpoint] : 1;
  const room = width > 0 ? (width - SIDE_ROOM) / (placement.width * count) : 1;
  const scale = Math.min(1, Math.max(0.1, room));
  return (
    <div className={classes} data-zone={placement.zone.number}>
      {Array.from({ length: count }, (_, i) => (
        <ZoneFrame
          key={i}
          zone={placement.zone}
          width={placement.width}
          height={placement.height}
          scale={scale}
          load={load}
        />
      ))}
    </div>
  );
}
