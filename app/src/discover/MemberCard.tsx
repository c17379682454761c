import React from 'react';
import { Image, Platform, StyleSheet } from 'react-native';
import { Img } from '../kit/Img';
import { images } from '../kit/images';
import { imageAddress } from '../service/ServiceConfig';
import { calculateAge } from '../profile/calculateAge';
import type { MemberRecord } from '../profile/memberRecord';
import { size } from '../shell/theme/size';
import { shownText } from '../kit/shownText';
import { settings } from '../shell/settings';
import { CardFrame } from './CardFrame';

/**
 * In browsers a card picture that needs no header is a plain image: the deck mounts a card per
 * swipe, and the full picture view costs far more to start than the browser's own image.
 */
const plainPicture = Platform.OS === 'web' && !settings.pictureHeader;

/** The name line of a card: "First Last, age" (no age without a valid birth date). */
export function cardTitle(member: MemberRecord): string {
  return `${shownText(member.firstName)} ${shownText(member.lastName)}, ${calculateAge(member.DOB, '')}`;
}

/** One member of the Home deck: the picture with the name, age and role panel. */
export const MemberCard = React.memo(function MemberCard({ member }: { member: MemberRecord }) {
  const image = shownText(member.image);
  const picture =
    image && plainPicture ? (
      <Image
        source={{ uri: imageAddress(image) }}
        resizeMode="cover"
        style={styles.fill}
        accessibilityLabel="Member picture"
      />
    ) : image ? (
      <Img
        src={{ uri: imageAddress(image) }}
        resizeMode="cover"
        style={styles.fill}
        accessibilityLabel="Member picture"
      />
    ) : (
      <Img
        local
        src={images.profile1}
        resizeMode="contain"
        style={styles.fill}
        accessibilityLabel="Member picture"
      />
    );
  return (
    <CardFrame
      picture={picture}
      title={cardTitle(member)}
      subtitle={shownText(member.role)}
      titleSize={size.h4}
      subtitleLines={1}
    />
  );
});

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
