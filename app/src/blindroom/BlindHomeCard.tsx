import React from 'react';
import { StyleSheet } from 'react-native';
import { Img } from '../kit/Img';
import { images } from '../kit/images';
import { CardFrame } from '../discover/CardFrame';
import { size } from '../shell/theme/size';
import type { BlindProfileRecord } from './blindRecords';

/** The name line of a blind card: "First Last, age" (`DOB` carries the age); the card's record is checked by its schema. */
export function blindCardTitle(record: BlindProfileRecord): string {
  return `${record.firstName ?? ''} ${record.lastName ?? ''}, ${record.DOB ?? ''}`;
}

/** One anonymous card of the blind deck: a stock picture by gender, never a photo. */
export const BlindHomeCard = React.memo(function BlindHomeCard({ record }: { record: BlindProfileRecord }) {
  const woman = record.gender === 'women';
  const picture = (
    <Img
      local
      src={woman ? images.woman : images.profile}
      resizeMode="contain"
      style={styles.fill}
      accessibilityLabel={woman ? 'Anonymous woman' : 'Anonymous member'}
    />
  );
  return (
    <CardFrame
      picture={picture}
      title={blindCardTitle(record)}
      subtitle={record.desc ?? ''}
      titleSize={size.large}
      subtitleLines={2}
    />
  );
});

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
