import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomText } from '../kit/CustomText';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';

export const DELETION_TEXT = 'This data will be deleted after 24 hours, so have fun with it! ✨';

/** The strip at the bottom of the blind screens telling that blind data lasts 24 hours. */
export function DeletionBanner() {
  return (
    <View style={styles.banner}>
      <CustomText
        text={DELETION_TEXT}
        size={size.small}
        font={family.Urbanist_Bold}
        color={colors.white}
        style={styles.text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // A deep red at 70 %: the white text keeps a contrast of 4.5:1 over the white screen.
  banner: {
    width: '100%',
    paddingVertical: 10,
    paddingHorizontal: 16,
    backgroundColor: 'rgba(160, 0, 0, 0.7)',
  },
  text: { textAlign: 'center' },
});
