import React, { useMemo } from 'react';
import { Platform, type ColorValue, type ImageStyle, type StyleProp } from 'react-native';
import { Image, type ImageContentFit, type ImageProps, type ImageSource } from 'expo-image';
import { settings } from '../shell/settings';
import type { Picture } from './pictureOf';

/** The anchor of a portrait cut to fit: faces sit in the upper part of a picture. */
export const FACE_POSITION = { left: '50%', top: '20%' } as const;

export type ImgResizeMode = 'contain' | 'cover' | 'stretch' | 'center';

export type ImgProps = {
  /** A catalogue entry, an address object ({ uri }) or, without `local`, a bare address text. */
  src?: Picture | ImageSource | string | null;
  /** Hand `src` to the picture view unchanged. */
  local?: boolean;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImgResizeMode;
  tintColor?: ColorValue;
  /** Where a covering picture is anchored: a portrait keeps the face in view with FACE_POSITION. */
  contentPosition?: ImageProps['contentPosition'];
  /** The picture's text alternative; a picture without one is decorative and screen readers skip it. */
  accessibilityLabel?: string;
  testID?: string;
};

const fits: Record<ImgResizeMode, ImageContentFit> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
  center: 'scale-down',
};

// In the browser a decorative picture is an image with an empty text alternative.
const DECORATIVE = Platform.OS === 'web' ? '' : undefined;

/** The address of a remote picture given as a text or an address object. */
function pictureUri(src: ImgProps['src']): string | undefined {
  if (typeof src === 'string') return src;
  return src && typeof src === 'object' && 'uri' in src && typeof src.uri === 'string' ? src.uri : undefined;
}

/** Addresses of pictures on the device itself (a picked, a shrunk picture): no service behind them. */
const ON_DEVICE = /^(data|blob|file|content|ph|assets-library):/i;

/**
 * The request for a remote picture: its address with the fixed picture header. A picture on the
 * device is drawn from its address alone (a browser would fetch a data: address with the header
 * and the page's policy refuses that).
 */
export function remoteSource(src: ImgProps['src']): ImageSource | null {
  const uri = pictureUri(src);
  if (!uri) return null;
  if (ON_DEVICE.test(uri)) return { uri };
  const headers = settings.pictureHeader ? { Authorization: settings.pictureHeader } : undefined;
  return headers ? { uri, headers } : { uri };
}

/** A picture supplied with the client or stored on the service. A missing source draws nothing. */
export function Img({
  src,
  local,
  style,
  resizeMode,
  tintColor,
  accessibilityLabel,
  testID,
  contentPosition,
}: ImgProps) {
  // One request object per address: a new one on every draw would make the picture view fetch
  // the picture again (a remote picture with its header is fetched by the view itself).
  const uri = local ? undefined : pictureUri(src);
  const localSource = local ? (src ?? null) : null;
  const source = useMemo(
    () => (localSource ?? (uri ? remoteSource(uri) : null)) as ImageProps['source'],
    [localSource, uri],
  );
  return (
    <Image
      source={source}
      style={style}
      contentFit={resizeMode ? fits[resizeMode] : undefined}
      contentPosition={contentPosition}
      tintColor={tintColor as string | undefined}
      priority="normal"
      // A picture of the client's own (an icon, a button) is drawn with its screen; in a browser
      // the picture view would otherwise wait to see whether it is near the viewport, which a
      // busy page tells it late. Remote pictures stay lazy: the lists of them are long.
      loading={local ? 'eager' : undefined}
      cachePolicy="disk"
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel ?? DECORATIVE}
      testID={testID}
    />
  );
}
