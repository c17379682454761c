import React, { type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { MUTED_TEXT } from './ChoicePill';
import { WizardActions } from './WizardActions';

export type WizardStepColumnProps = {
  /** the screen's frame around the step */
  Frame: ComponentType<{ children?: ReactNode }>;
  heading: string;
  lead: string;
  /** the lead's most lines */
  leadLines?: number;
  /** the space at both sides of the column */
  gutter: number;
  onContinue: () => void;
  /** without it the step cannot be skipped */
  onSkip?: () => void;
  children?: ReactNode;
};

/** A wizard step's column: its heading and lead, the step's own content, then CONTINUE (and SKIP NOW!). */
export function WizardStepColumn({
  Frame,
  heading,
  lead,
  leadLines,
  gutter,
  onContinue,
  onSkip,
  children,
}: WizardStepColumnProps) {
  return (
    <Frame>
      <View style={[styles.column, { paddingHorizontal: gutter }]}>
        <Text accessibilityRole="header" style={styles.heading}>
          {heading}
        </Text>
        <Text style={styles.lead} numberOfLines={leadLines}>
          {lead}
        </Text>
        {children}
        <WizardActions onContinue={onContinue} onSkip={onSkip} />
      </View>
    </Frame>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', alignItems: 'center' },
  heading: { color: colors.black, fontSize: size.h3, fontFamily: family.Urbanist_Bold, textAlign: 'center' },
  lead: {
    color: MUTED_TEXT,
    fontSize: size.small,
    fontFamily: family.Urbanist_Medium,
    marginTop: 8,
    textAlign: 'center',
  },
});
