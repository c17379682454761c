import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * The page's first-level heading in a browser (an h1 with aria-level 1), named after the open
 * screen: screen readers list it, and nothing of it is drawn (the screen shows its own title, if
 * any). It holds no text, so a search of the page's texts never finds it. Phones have no page:
 * nothing is drawn there.
 */
export function PageHeading({ title }: { title: string }) {
  if (Platform.OS !== 'web') return null;
  // react-native-web draws role "heading" as an h1, which without a level counts as level 2.
  return <View {...LEVEL_ONE} aria-label={title} style={styles.hidden} />;
}

const LEVEL_ONE = { role: 'heading', 'aria-level': 1 } as const;

// Out of sight yet read: a one-point box that hides what overflows it.
const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
});
