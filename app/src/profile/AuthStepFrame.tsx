import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AuthFrame } from '../account/AuthFrame';

/** The frame of a profile wizard step that holds a windowed list: the page itself stays put. */
export function AuthStepFrame({ children }: { children?: ReactNode }) {
  return (
    <AuthFrame back scroll={false}>
      <View style={styles.content}>{children}</View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, width: '100%', paddingTop: 40 },
});
