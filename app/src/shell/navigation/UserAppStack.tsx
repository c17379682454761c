/*
 * Puts the tabs on a white ground that fills the screen and shows behind the corners `BottomTabs`
 * rounds off.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomTabs } from './BottomTabs';
import { colors } from '../theme/colors';

export function UserAppStack() {
  return (
    <View style={styles.wrap}>
      <BottomTabs />
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { flex: 1, backgroundColor: colors.white } });
