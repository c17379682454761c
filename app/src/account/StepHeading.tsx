import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';

export type StepHeadingProps = {
  title: string;
  /** the centred line under the title */
  lead: string;
};

/** The title and the line under it of a registration step with a picture. */
export function StepHeading({ title, lead }: StepHeadingProps) {
  return (
    <>
      <Text style={styles.heading}>{title}</Text>
      <Text style={styles.lead}>{lead}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.black, fontSize: size.h2, fontFamily: family.Urbanist_Medium },
  lead: {
    color: colors.black,
    fontSize: size.medium,
    fontFamily: family.Urbanist_Medium,
    textAlign: 'center',
  },
});
