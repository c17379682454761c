/*
 * Lays out a logo, a heading and whatever the caller nests below them, inside AuthFrame. It keeps
 * no state and handles no input; the form and its requests belong to the screen that uses it.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Img } from '../kit/Img';
import { images } from '../kit/images';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { AuthFrame } from './AuthFrame';

export type RecoveryFrameProps = {
  /** the heading under the logo */
  title: string;
  /**
   * Without children the page is just the logo and the heading.
   */
  children?: ReactNode;
};

/** The page of the password recovery screens: the logo, the heading, then the screen's form. */
export function RecoveryFrame({ title, children }: RecoveryFrameProps) {
  return (
    <AuthFrame>
      <View style={styles.column}>
        <Img local src={images.logo} resizeMode="contain" style={styles.logo} />
        <Text style={styles.heading}>{title}</Text>
        {children}
      </View>
    </AuthFrame>
  );
}

/**
 * The column stretches to full width so that its children centre on the page.
 */
const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center' },
  logo: { width: 200, height: 200 },
  heading: { color: colors.black, fontSize: size.large, fontFamily: family.Urbanist_Bold },
});
