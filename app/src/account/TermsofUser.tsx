/*
 * Shows one legal text, chosen by the name of the route it is opened under, so a single component
 * serves both the terms and the privacy policy. Mounting dispatches a fetch into the store, and
 * the screen renders whatever the store section holds at that moment. A matching entry takes
 * precedence over a failure, and a failure over the "no content" line, so a failed refresh does
 * not hide text that can still be read.
 */
import React, { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { Img } from '../kit/Img';
import { ReadFailure, useReadFailure } from '../kit/ReadFailure';
import { icons } from '../kit/icons';
import { Shadows } from '../kit/Shadows';
import { useStatusBarHeight } from '../kit/useStatusBarHeight';
import { fetchContent } from '../service/fetchContent';
import { NavigationService } from '../shell/navigation/NavigationService';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { HP } from '../shell/theme/screenSize';

/** The content entry each legal route shows. */
export const contentTitles: Record<string, string> = {
  TermsofUser: 'Terms and Condition',
  PrivacyPolicy: 'Privacy Policy',
};

/**
 * Used for either route when no entry matches and no failure is reported.
 */
export const NO_CONTENT = 'No Terms and Conditions available';

/** The terms and the privacy policy: the stored text shows at once, a new fetch replaces it. */
export function TermsofUser() {
  const route = useRoute();
  // A route name outside the table falls back to the terms title.
  const title = contentTitles[route.name] ?? contentTitles.TermsofUser;
  const dispatch = useAppDispatch();
  const section = useAppSelector((state) => state.getcontentReducer);
  const contents = section.contents;
  const failure = useReadFailure(section);
  const statusBar = useStatusBarHeight();

  // Shared by the mount effect and the retry button. The void makes it return undefined: an effect
  // may return only a cleanup function, and dispatch returns a promise.
  const read = useCallback(() => void dispatch(fetchContent()), [dispatch]);
  useEffect(read, [read]);

  // An exact, case-sensitive match; with duplicate names the first one wins, and with none the
  // result is undefined.
  const entry = contents.find((c) => c.name === title);

  return (
    <View style={[styles.root, { paddingTop: statusBar + 10 }]}>
      {entry ? (
        <View style={[styles.block, { marginTop: HP(10) }]}>
          <Text style={styles.heading}>{entry.name}</Text>
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
            <Text style={styles.body}>{entry.description}</Text>
          </ScrollView>
        </View>
      ) : failure !== null ? (
        <ReadFailure failure={failure} onRetry={read} />
      ) : (
        <View style={[styles.block, { marginTop: HP(10) }]}>
          <Text style={styles.body}>{NO_CONTENT}</Text>
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => NavigationService.goBack()}
        style={({ pressed }) => [
          styles.back,
          Shadows.shadow5,
          { top: statusBar + 10 },
          pressed && styles.pressed,
        ]}
      >
        <Img local src={icons.back} resizeMode="contain" style={styles.backIcon} />
      </Pressable>
    </View>
  );
}

/**
 * The back button floats over the content, so the scroll area keeps 100 of bottom padding for
 * itself and the button's top is set inline from the status bar height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  block: { flex: 1, marginHorizontal: 20 },
  heading: { color: colors.black, fontSize: size.h3, fontFamily: family.Urbanist_Bold },
  scroll: { paddingBottom: 100 },
  body: { color: colors.black, fontSize: size.small, fontFamily: family.Urbanist_SemiBold, marginTop: 10 },
  back: { position: 'absolute', left: 10, backgroundColor: colors.white, borderRadius: 5, padding: 10 },
  backIcon: { width: 20, height: 20 },
  pressed: { opacity: 0.8 },
});
