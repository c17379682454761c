import { PixelRatio } from 'react-native';
import { settings } from '../shell/settings';
import { pictureQuery } from './pictureQuery';

/**
 * Addresses of the service. The REST interface lives under "/api", uploaded pictures under the
 * origin root, and the realtime connections go to the origin itself.
 */
export interface ServiceAddresses {
  /** the service origin, without a trailing "/" */
  origin: string;
  /** the origin followed by "/api"; every REST path is appended to it */
  base_url: string;
  /** the origin followed by "/"; a stored picture's relative path is appended to it */
  image_url: string;
  /** where the realtime connections go */
  socket_url: string;
}

function addressesOf(origin: string): ServiceAddresses {
  const o = origin.replace(/\/+$/, '');
  return { origin: o, base_url: `${o}/api`, image_url: `${o}/`, socket_url: o };
}

/** Read at the moment a request is built, so a changed origin takes effect at once. */
export const ServiceConfig: ServiceAddresses = addressesOf(settings.serviceOrigin);

/** Points the client at another service origin (a local service, a test service). */
export function setServiceOrigin(origin: string): void {
  Object.assign(ServiceConfig, addressesOf(origin));
}

/**
 * The address of a picture stored on the service, from its relative path. With `drawnWidth`
 * (the points the picture is drawn across; for a covering picture, its box's longer side) a
 * public picture is asked for as WebP at the width that fills that many points on this screen,
 * not larger; without it, as stored (the full-screen view, the edit form).
 */
export function imageAddress(relativePath: string | null | undefined, drawnWidth?: number): string {
  const address = `${ServiceConfig.image_url}${relativePath ?? ''}`;
  if (drawnWidth === undefined || !relativePath?.startsWith('uploads/') || relativePath.includes('?'))
    return address;
  return `${address}${pictureQuery(drawnWidth, PixelRatio.get())}`;
}
