/*
 * Draws a fixed list of introduction paragraphs above two actions. Continuing opens
 * BlindProfileDetails, the first step of the wizard, while skipping returns to the previous
 * screen. The component keeps no state and reads nothing from the store.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { AppBackground } from '../kit/AppBackground';
import { WizardActions } from '../profile/WizardActions';
import { NavigationService } from '../shell/navigation/NavigationService';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { MUTED_TEXT } from '../profile/ChoicePill';

/**
 * Paragraphs appear in this order, with their line breaks written into the texts. Each text also
 * serves as the React key of its paragraph, so no two entries may have the same wording.
 */
export const BLIND_ROOM_TEXTS = [
  { text: 'Experience the Thrill of Connection\nin the Blind Room!', bold: true },
  {
    text: 'Looking for a unique way to connect\nwith others? Step into the Blind\nRoom, a space designed for\nmeaningful, anonymous\nconversations.',
    bold: false,
  },
  { text: '🕶\uFE0F What is the Blind Room?', bold: true },
  {
    text:
      'It’s a safe, welcoming environment\nwhere you can chat with people\nwithout revealing your identity.\n' +
      'Whether you want to share stories,\nexchange ideas, or just enjoy a\ngood conversation, the Blind Room\nis the perfect place.',
    bold: false,
  },
  { text: '📅 When?', bold: true },
  { text: 'Join us every Thursday for this\nspecial experience.', bold: false },
] as const;

/** The Blind Room's introduction, the way into the blind profile wizard. */
export function BlindRoom() {
  return (
    <AppBackground title="Blind Room">
      <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
        {BLIND_ROOM_TEXTS.map(({ text, bold }) => (
          <Text key={text} style={[styles.text, bold ? styles.bold : styles.semiBold]}>
            {text}
          </Text>
        ))}
        <WizardActions
          title="Proceed forward "
          onContinue={() => NavigationService.navigate('BlindProfileDetails')}
          onSkip={() => NavigationService.goBack()}
        />
      </ScrollView>
    </AppBackground>
  );
}

/**
 * The weight comes from the font family and not from a fontWeight: bold and semiBold differ only
 * in the family they name, while size and colour are shared through text.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 20, paddingHorizontal: 20, paddingTop: 10 },
  text: { color: MUTED_TEXT, fontSize: size.medium, textAlign: 'center' },
  bold: { fontFamily: family.Urbanist_Bold },
  semiBold: { fontFamily: family.Urbanist_SemiBold },
});
