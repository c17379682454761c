import React from 'react';
import { Image, type ColorValue, type ImageStyle, type StyleProp } from 'react-native';
import type { Picture } from './pictureOf';

export interface PlainIconProps {
  /** a picture of the catalogue (icons, images) */
  source: Picture;
  /** its box; the picture is scaled to fit it */
  style?: StyleProp<ImageStyle>;
  tintColor?: ColorValue;
  /** the picture's text alternative; without one it is decorative */
  accessibilityLabel?: string;
}

/**
 * A small fixed picture of the client, for places drawn many times over (the marks of a
 * conversation): it has no loading state and is never measured.
 */
export function PlainIcon({ source, style, tintColor, accessibilityLabel }: PlainIconProps) {
  return (
    <Image
      source={source}
      resizeMode="contain"
      tintColor={tintColor}
      style={style}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
