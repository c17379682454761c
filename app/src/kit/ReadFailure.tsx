import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { failureText } from '../account/failureText';
import { TRY_AGAIN } from '../shell/ScreenBoundary';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { CustomButton } from './CustomButton';
import { CustomText } from './CustomText';

export const READ_FAILED_TITLE = 'This could not be loaded';
/** The reason shown when a failure carries no text of its own. */
export const READ_FAILED_REASON = 'Something went wrong';
/** What a read gave back when it succeeded with nothing to choose from. */
export const NOTHING_TO_CHOOSE = 'There is nothing to choose from yet';
const REASON_LENGTH = 140;

/** Whether a section's last read failed: it is not loading and holds a failure value. */
export function readFailed(section: { loading: boolean; error: unknown }): boolean {
  return !section.loading && section.error !== null && section.error !== undefined;
}

/** The short reason of a failure value: its text or its `message`, cut to a line or two. */
export function readFailureReason(failure: unknown): string {
  const text = failureText(failure, READ_FAILED_REASON).trim();
  return text.length > REASON_LENGTH ? `${text.slice(0, REASON_LENGTH - 1)}…` : text;
}

export interface ReadFailureProps {
  /** the failure value of the read, or a reason text */
  failure: unknown;
  /** reads again */
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

/** What a screen shows in place of its content when its read failed or timed out: a short reason and "Try again". */
export function ReadFailure({ failure, onRetry, style }: ReadFailureProps) {
  return (
    <View style={[styles.box, style]} accessibilityRole="alert" testID="read-failure">
      <CustomText
        text={READ_FAILED_TITLE}
        size={size.medium}
        font={family.Urbanist_Bold}
        style={styles.centred}
        accessibilityRole="header"
      />
      <CustomText
        text={readFailureReason(failure)}
        size={size.small}
        color={colors.lightgray}
        style={styles.centred}
      />
      <CustomButton title={TRY_AGAIN} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centred: { textAlign: 'center' },
});

/**
 * The failure of a screen's read, once the screen has started its own: a failure value kept
 * from before (another screen's run, the saved store) does not show while the screen's read is
 * on its way. Null while there is nothing to show.
 */
export function useReadFailure(section: { loading: boolean; error: unknown }): unknown {
  const [started, setStarted] = useState(false);
  useEffect(() => setStarted(true), []);
  return started && readFailed(section) ? section.error : null;
}
