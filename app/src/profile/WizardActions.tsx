import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CustomButton } from '../kit/CustomButton';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';

export type WizardActionsProps = {
  onContinue: () => void;
  /** the button's text; "CONTINUE" unless given */
  title?: string;
  /** without it there is no "SKIP NOW!" (a step that cannot be skipped) */
  onSkip?: () => void;
};

/** "CONTINUE" and the underlined "SKIP NOW!" under a wizard step. */
export function WizardActions({ onContinue, title = 'CONTINUE', onSkip }: WizardActionsProps) {
  return (
    <View style={styles.actions}>
      <CustomButton title={title} onPress={onContinue} />
      {onSkip && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="SKIP NOW!"
          onPress={onSkip}
          hitSlop={8}
          style={styles.skip}
        >
          {({ pressed }) => <Text style={[styles.skipText, pressed && styles.pressed]}>SKIP NOW!</Text>}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { alignItems: 'center', marginTop: 20, marginBottom: 24 },
  skip: { marginTop: 20 },
  skipText: {
    color: colors.black,
    fontSize: size.medium,
    fontFamily: family.RobotoMono_Medium,
    textDecorationLine: 'underline',
  },
  pressed: { opacity: 0.8 },
});
