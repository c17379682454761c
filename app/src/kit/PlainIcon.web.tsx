import React from 'react';
import { PixelRatio, View, type ViewStyle } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';
import type { PlainIconProps } from './PlainIcon';
import type { PlatformFace } from '../shell/platform/PlatformFace';

interface Asset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

const addresses = new Map<unknown, string>();
const pictures = new Map<string, ViewStyle>();

/** The address of a catalogue picture in the build, at the scale nearest the screen's. */
function addressOf(source: PlainIconProps['source']): string {
  const known = addresses.get(source);
  if (known !== undefined) return known;
  let address = '';
  if (typeof source === 'number') {
    const asset = getAssetByID(source) as Asset | undefined;
    if (asset) {
      const ratio = PixelRatio.get();
      const scale = asset.scales.reduce(
        (best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best),
        asset.scales[0] ?? 1,
      );
      address = `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
    }
  } else if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') {
    address = source.uri;
  }
  addresses.set(source, address);
  return address;
}

/**
 * In the browser the picture is the background of one box (or, tinted, the mask of a box of the
 * tint's colour): no picture element with a loading state, and nothing that measures it.
 */
export function PlainIcon({ source, style, tintColor, accessibilityLabel }: PlainIconProps) {
  const address = addressOf(source);
  const tint = tintColor === undefined ? '' : String(tintColor);
  const key = `${address} ${tint}`;
  let picture = pictures.get(key);
  if (picture === undefined) {
    const url = `url("${address}")`;
    // An inline style: a style sheet rule added while a list is drawn would make the browser
    // work out the styles of the whole page again.
    picture = (tint === ''
      ? {
          backgroundImage: url,
          backgroundSize: 'contain',
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'center',
        }
      : {
          backgroundColor: tint,
          maskImage: url,
          maskSize: 'contain',
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
        }) as unknown as ViewStyle;
    pictures.set(key, picture);
  }
  return (
    <View
      style={[style as ViewStyle, picture]}
      role={accessibilityLabel !== undefined ? 'img' : undefined}
      aria-label={accessibilityLabel}
    />
  );
}

// Held to its face, PlainIcon.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./PlainIcon'), typeof import('./PlainIcon.web')>;
