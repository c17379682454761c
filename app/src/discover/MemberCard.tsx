import React from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { CustomText } from '../kit/CustomText';
import { Img } from '../kit/Img';
import { images } from '../kit/images';
import { imageAddress } from '../service/ServiceConfig';
import { calculateAge } from '../profile/calculateAge';
import type { MemberRecord } from '../profile/memberRecord';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { WP } from '../shell/theme/screenSize';
import { shownText } from '../kit/shownText';
import { settings } from '../shell/settings';

/**
 * In browsers a card picture that needs no header is a plain image: the deck mounts a card per
 * swipe, and the full picture view costs far more to start than the browser's own image.
 */
const plainPicture = Platform.OS === 'web' && !settings.pictureHeader;

/** A card is 30 narrower than the screen and as high as the screen is wide. */
export function cardSize(): { width: number; height: number } {
  return { width: WP(100) - 30, height: WP(100) };
}

/** The name line of a card: "First Last, age" (no age without a valid birth date). */
export function cardTitle(member: MemberRecord): string {
  return `${shownText(member.firstName)} ${shownText(member.lastName)}, ${calculateAge(member.DOB, '')}`;
}

/** One member of the Home deck: the picture with the name, age and role panel. */
export const MemberCard = React.memo(function MemberCard({ member }: { member: MemberRecord }) {
  const { width, height } = cardSize();
  const image = shownText(member.image);
  return (
    <View style={[styles.card, { width, height }]}>
      {/* The picture never takes the pointer: a browser would start dragging the image itself. */}
      <View style={styles.picture} pointerEvents="none">
        {image && plainPicture ? (
          <Image source={{ uri: imageAddress(image) }} resizeMode="cover" style={styles.fill} accessibilityLabel="Member picture" />
        ) : image ? (
          <Img src={{ uri: imageAddress(image) }} resizeMode="cover" style={styles.fill} accessibilityLabel="Member picture" />
        ) : (
          <Img local src={images.profile1} resizeMode="contain" style={styles.fill} accessibilityLabel="Member picture" />
        )}
      </View>
      <View style={styles.panel}>
        <CustomText text={cardTitle(member)} size={size.h4} font={family.Urbanist_Bold} numberOfLines={1} />
        <CustomText text={shownText(member.role)} size={size.small} font={family.Urbanist_Medium} numberOfLines={1} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.lightwhite,
    backgroundColor: colors.white,
    overflow: 'hidden',
    alignItems: 'center',
  },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  fill: { width: '100%', height: '100%' },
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
