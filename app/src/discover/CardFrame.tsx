import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomText } from '../kit/CustomText';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { HP, WP } from '../shell/theme/screenSize';

/** What a screen of the deck needs beside the card: the header, the buttons and the tab bar. */
const ROOM_BESIDE_CARD = 290;

/**
 * A card is 30 narrower than the screen and as high as the screen is wide; in a short window
 * it is lower, so the buttons under it stay above the tab bar.
 */
export function cardSize(): { width: number; height: number } {
  return { width: WP(100) - 30, height: Math.max(200, Math.min(WP(100), HP(100) - ROOM_BESIDE_CARD)) };
}

export type CardFrameProps = {
  /** the picture filling the card */
  picture: ReactNode;
  title: string;
  subtitle: string;
  titleSize: number;
  subtitleLines: number;
};

/** The frame of one deck card: the picture filling it and the light panel with two lines of text near its foot. */
export function CardFrame({ picture, title, subtitle, titleSize, subtitleLines }: CardFrameProps) {
  const { width, height } = cardSize();
  return (
    <View style={[styles.card, { width, height }]}>
      {/* The picture never takes the pointer: a browser would start dragging the image itself. */}
      <View style={styles.picture} pointerEvents="none">
        {picture}
      </View>
      <View style={styles.panel}>
        <CustomText text={title} size={titleSize} font={family.Urbanist_Bold} numberOfLines={1} />
        <CustomText
          text={subtitle}
          size={size.small}
          font={family.Urbanist_Medium}
          numberOfLines={subtitleLines}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.lightwhite,
    backgroundColor: colors.white,
    overflow: 'hidden',
    alignItems: 'center',
  },
  picture: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
    borderRadius: 12,
    overflow: 'hidden',
  },
  panel: {
    position: 'absolute',
    bottom: 16,
    width: '90%',
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 14,
    backgroundColor: 'rgba(255,255,255,0.8)',
  },
});
