/*
 * Offers the choice between signing in and signing up, with links to the legal texts. The screen
 * keeps no state of its own, and each press does nothing but navigate. The main column flows down
 * from the top, while the row of links is pinned to the bottom independently of it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextLink } from './TextLink';
import { CustomButton } from '../kit/CustomButton';
import { images } from '../kit/images';
import { Img } from '../kit/Img';
import { Shadows } from '../kit/Shadows';
import { useStatusBarHeight } from '../kit/useStatusBarHeight';
import { NavigationService } from '../shell/navigation/NavigationService';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { HP, WP } from '../shell/theme/screenSize';
import { size } from '../shell/theme/size';

/** Route "Onboarding": the ways into the service and the two legal texts. */
export function Onboarding() {
  // This screen has no `AuthFrame` around it, so it makes room for the status bar itself: a bar of
  // 24 points puts the logo at 84.
  const statusBar = useStatusBarHeight();
  // The column already puts a gap of 20 between its children, so the email button's margin adds
  // only what is left of `HP(5)`. If that is 40, the margin is 20 and the distance 40; if it is
  // 15, the margin stops at 0 and the gap of 20 remains. Both buttons use the same width formula
  // to line up.
  return (
    <View style={styles.root}>
      <View style={[styles.column, { paddingTop: statusBar + 60 }]}>
        <Img local src={images.logo} resizeMode="contain" style={styles.logo} accessibilityLabel="Logo" />
        <Text style={styles.heading}>Sign up to continue</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="CONTINUE WITH EMAIL"
          onPress={() => NavigationService.navigate('Login')}
          style={({ pressed }) => [
            styles.emailButton,
            { width: WP(100) - 80, marginTop: Math.max(0, HP(5) - 20) },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.emailText}>CONTINUE WITH EMAIL</Text>
        </Pressable>
        <CustomButton
          title="CREATE AN ACCOUNT"
          buttonStyle={{ width: WP(100) - 80 }}
          onPress={() => NavigationService.navigate('Signup')}
        />
      </View>
      <View style={styles.links}>
        <TextLink
          text="Terms of Use"
          onPress={() => NavigationService.navigate('TermsofUser')}
          textStyle={styles.link}
        />
        <Text style={styles.bar}>|</Text>
        <TextLink
          text="Privacy Policy"
          onPress={() => NavigationService.navigate('PrivacyPolicy')}
          textStyle={styles.link}
        />
      </View>
    </View>
  );
}

/**
 * The shadow is spread last in `emailButton`, so its keys win over equal ones written before it.
 * `links` is positioned absolutely and takes no space in the flow, so a taller column does not
 * push it down.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  column: { alignItems: 'center', gap: 20 },
  logo: { width: 200, height: 200 },
  heading: { color: colors.black, fontSize: size.h4, fontFamily: family.Urbanist_Medium },
  emailButton: {
    height: 50,
    borderRadius: 30,
    backgroundColor: '#e3f0fb',
    justifyContent: 'center',
    alignItems: 'center',
    ...Shadows.shadow5,
  },
  emailText: { color: colors.black, fontSize: size.small, fontFamily: family.Urbanist_SemiBold },
  links: {
    position: 'absolute',
    bottom: 40,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 20,
  },
  link: { color: colors.blue, fontSize: size.medium, fontFamily: family.Urbanist_Bold },
  bar: { color: colors.black, fontSize: size.small },
  pressed: { opacity: 0.8 },
});
