import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomText } from '../kit/CustomText';
import { Img } from '../kit/Img';
import { images } from '../kit/images';
import { shownText } from '../kit/shownText';
import { cardSize } from '../discover/MemberCard';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import type { BlindProfileRecord } from './blindRecords';

/** The name line of a blind card: "First Last, age" (`DOB` carries the age). */
export function blindCardTitle(record: BlindProfileRecord): string {
  return `${shownText(record.firstName)} ${shownText(record.lastName)}, ${shownText(record.DOB)}`;
}

/** One anonymous card of the blind deck: a stock picture by gender, never a photo. */
export const BlindHomeCard = React.memo(function BlindHomeCard({ record }: { record: BlindProfileRecord }) {
  const { width, height } = cardSize();
  const woman = record.gender === 'women';
  return (
    <View style={[styles.card, { width, height }]}>
      <View style={styles.picture} pointerEvents="none">
        <Img
          local
          src={woman ? images.woman : images.profile}
          resizeMode="contain"
          style={styles.fill}
          accessibilityLabel={woman ? 'Anonymous woman' : 'Anonymous member'}
        />
      </View>
      <View style={styles.panel}>
        <CustomText text={blindCardTitle(record)} size={size.large} font={family.Urbanist_Bold} numberOfLines={1} />
        <CustomText text={shownText(record.desc)} size={size.small} font={family.Urbanist_Medium} numberOfLines={2} />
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
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', borderRadius: 12, overflow: 'hidden' },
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
