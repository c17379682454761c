/*
 * Presents a blind match and asks whether to go on with it. The partner's id comes in through the
 * route and is handed on unchanged to the partner's blind profile when the member accepts.
 * Declining goes back one screen, while the header's back button names the blind home outright.
 * The screen holds no state and reads nothing from the store.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { AppBackground } from '../kit/AppBackground';
import { CustomButton } from '../kit/CustomButton';
import { CustomText } from '../kit/CustomText';
import { Img } from '../kit/Img';
import { images } from '../kit/images';
import { recordOf, shownText } from '../kit/shownText';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { WP } from '../shell/theme/screenSize';
import { DeletionBanner } from './DeletionBanner';

/**
 * The line break inside the text is part of the layout, and the apostrophe is the typographic one.
 * A test that looks for the headline has to match both exactly.
 */
export const BLIND_MATCH_HEADLINE = 'It’s a blind date \n match,';
export const BLIND_MATCH_QUESTION = 'Do you want to go on a blind date?';

/** The blind match: shown after a right swipe on the blind deck; it sends nothing. */
export function BlindDiscover() {
  const route = useRoute<RouteProp<AppStackParamList, 'BlindDiscover'>>();
  // The params are read defensively: recordOf and the optional access allow for a route opened
  // without any. The id may then be empty, and the profile screen starts no read for an empty id.
  const partnerId = shownText(recordOf(route.params)?._id);

  // goBack under NO THANKS depends on what lies beneath in the stack, whereas the header's way out
  // does not. When the screen was opened from the blind deck, both end there. The two action
  // buttons use the same width expression, so they line up; change it in both places.
  return (
    <AppBackground onBack={() => NavigationService.navigate('BlindHome')}>
      <View style={styles.fill}>
        <View style={styles.centre}>
          <Img
            local
            src={images.discoverheart}
            resizeMode="contain"
            style={styles.heart}
            accessibilityLabel="Blind match"
          />
          <CustomText
            text={BLIND_MATCH_HEADLINE}
            size={size.h1}
            font={family.Urbanist_Bold}
            style={styles.centred}
          />
          <CustomText
            text={BLIND_MATCH_QUESTION}
            size={size.medium}
            font={family.Urbanist_Medium}
            style={styles.centred}
          />
        </View>
        <View style={styles.actions}>
          <CustomButton
            title="LET’S GO!"
            onPress={() => NavigationService.navigate('BlindClientProfile', { _id: partnerId })}
            buttonStyle={{ width: WP(100) - 80 }}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="NO THANKS"
            onPress={() => NavigationService.goBack()}
            style={({ pressed }) => [styles.noThanks, { width: WP(100) - 80 }, pressed && styles.pressed]}
          >
            <CustomText text="NO THANKS" size={size.small} font={family.Urbanist_Bold} color={colors.white} />
          </Pressable>
        </View>
      </View>
      <DeletionBanner />
    </AppBackground>
  );
}

/**
 * White on #C81E1E comes to a contrast of about 5.7 to 1, so there is a little room above the
 * stated limit; a lighter red soon uses it up. The radius of 25 is half the button's height of 50,
 * which makes its ends round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'space-between' },
  centre: { alignItems: 'center', paddingHorizontal: 20, gap: 12, marginTop: 24 },
  heart: { width: 180, height: 180 },
  centred: { textAlign: 'center' },
  actions: { alignItems: 'center', gap: 10, marginBottom: 20 },
  // A deep red, so that the white label reads at a contrast above 4.5:1.
  noThanks: {
    height: 50,
    borderRadius: 25,
    backgroundColor: '#C81E1E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
