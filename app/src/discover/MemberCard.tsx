import React from 'react';
import { StyleSheet } from 'react-native';
import { Img } from '../kit/Img';
import { images } from '../kit/images';
import { imageAddress } from '../service/ServiceConfig';
import { calculateAge } from '../profile/calculateAge';
import type { MemberRecord } from '../profile/memberRecord';
import { size } from '../shell/theme/size';
import { CardFrame, cardSize } from './CardFrame';
import { CardPicture, prepareCardPicture } from './CardPicture';

/** The name line of a card: "First Last, age" (no age without a valid birth date). */
export function cardTitle(member: MemberRecord): string {
  return `${member.firstName ?? ''} ${member.lastName ?? ''}, ${calculateAge(member.DOB, '')}`;
}

/**
 * The second line of a card: what a member wants to read about another (the profession and how
 * far away they are), never the account's role.
 */
export function cardDetails(member: MemberRecord): string {
  const { distance } = member;
  const away = distance === undefined ? '' : `${distance < 1 ? '< 1' : Math.round(distance)} km away`;
  return [(member.profession ?? '').trim(), away].filter(Boolean).join(' · ');
}

/** A card's picture at the width the card draws it (it covers the card, so its longer side). */
function cardPictureAddress(image: string): string {
  const { width, height } = cardSize();
  return imageAddress(image, Math.max(width, height));
}

/** Readies the picture of a member whose card comes next. */
export function prepareMemberCard(member: MemberRecord): void {
  const image = member.image ?? '';
  if (image) prepareCardPicture(cardPictureAddress(image));
}

/** One member of the Home deck: the picture with the name, age and details panel. */
export const MemberCard = React.memo(function MemberCard({ member }: { member: MemberRecord }) {
  const image = member.image ?? '';
  const picture = image ? (
    <CardPicture uri={cardPictureAddress(image)} label="Member picture" />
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
      subtitle={cardDetails(member)}
      titleSize={size.h4}
      subtitleLines={1}
    />
  );
});

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
