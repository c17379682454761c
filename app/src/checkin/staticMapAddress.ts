import { settings } from '../shell/settings';
import { REGION_SPAN, mapStyle, styleParameter } from './mapStyle';

/** The Static Maps service draws at most 640 by 640 points (times `scale`). */
const MAX_SIDE = 640;

/** The zoom at which the first region's longitude span fills `width` points. */
export function zoomFor(width: number): number {
  const zoom = Math.log2((360 * Math.max(width, 1)) / (256 * REGION_SPAN.longitudeDelta));
  return Math.max(0, Math.min(21, Math.floor(zoom)));
}

/**
 * The address of a static dark terrain map of the place with its marker: the Google base's
 * Static Maps endpoint with centre, zoom, size, map type, marker and the style rules.
 */
export function staticMapAddress(lat: number, lng: number, width: number, height: number): string {
  const w = Math.max(1, Math.min(MAX_SIDE, Math.round(width)));
  const h = Math.max(1, Math.min(MAX_SIDE, Math.round(height)));
  const params = new URLSearchParams({
    center: `${lat},${lng}`,
    zoom: String(zoomFor(w)),
    size: `${w}x${h}`,
    scale: '2',
    maptype: 'terrain',
    markers: `color:red|${lat},${lng}`,
  });
  for (const rule of mapStyle) params.append('style', styleParameter(rule));
  params.append('key', settings.mapsKey);
  return `${settings.googleBaseUrl}/maps/api/staticmap?${params.toString()}`;
}
