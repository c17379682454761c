import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Img } from '../kit/Img';
import { Shadows } from '../kit/Shadows';
import type { Picture } from '../kit/pictureOf';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';

interface BlindProfileHeaderProps {
  /** the name line */
  text: string;
  fontSize: number;
  /** the picture in the tile beside the name */
  icon: Picture;
  testID?: string;
}

/** The top line of a blind profile: the name line beside a tile with a face picture. */
export function BlindProfileHeader({ text, fontSize, icon, testID }: BlindProfileHeaderProps) {
  return (
    <View style={styles.headerRow}>
      <Text style={[styles.name, { fontSize }]}>{text}</Text>
      <View style={styles.tile} testID={testID}>
        <Img local src={icon} resizeMode="contain" style={styles.face} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  name: { flex: 1, color: colors.black, fontFamily: family.Urbanist_Bold },
  tile: {
    width: 50,
    height: 50,
    borderRadius: 12,
    backgroundColor: '#EFEFEF',
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadows.shadow5,
  },
  face: { width: 30, height: 30 },
});
