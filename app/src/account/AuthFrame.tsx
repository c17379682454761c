import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { icons } from '../kit/icons';
import { images } from '../kit/images';
import { Img } from '../kit/Img';
import { useStatusBarHeight } from '../kit/useStatusBarHeight';
import { NavigationService } from '../shell/navigation/NavigationService';

export type AuthFrameProps = {
  children?: ReactNode;
  /** Draw the background picture behind the whole screen. */
  backgroundImage?: boolean;
  /** Back tile; goes back one screen. */
  back?: boolean;
  /** Back tile; opens "Onboarding" instead of going one step back. */
  onback?: boolean;
  /** Off: the content fills the screen without scrolling (it holds a windowed list of its own). */
  scroll?: boolean;
};

/** The frame of the signed-out screens: a scrolling page with an optional back tile. */
export function AuthFrame({
  children,
  backgroundImage = false,
  back = false,
  onback = false,
  scroll = true,
}: AuthFrameProps) {
  const statusBar = useStatusBarHeight();
  const onBackPress = () => {
    if (back) NavigationService.goBack();
    else NavigationService.navigate('Onboarding');
  };

  return (
    <View style={styles.root}>
      {backgroundImage && (
        <Img
          local
          src={images.backgroundimage}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          testID="auth-background"
        />
      )}
      {scroll ? (
        <ScrollView
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.scroll, { paddingTop: statusBar + 30 }]}
        >
          <View style={styles.content}>{children}</View>
        </ScrollView>
      ) : (
        <View style={[styles.fixed, { paddingTop: statusBar + 30 }]}>{children}</View>
      )}
      {(back || onback) && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBackPress}
          style={({ pressed }) => [styles.backTile, { top: statusBar + 25 }, pressed && styles.pressed]}
        >
          <Img local src={icons.back} resizeMode="contain" style={styles.backIcon} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center' },
  content: { flex: 1, width: '100%', justifyContent: 'center', alignItems: 'center' },
  fixed: { flex: 1, width: '100%', alignItems: 'center' },
  backTile: {
    position: 'absolute',
    left: 20,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: '#E8E6EA',
    padding: 8,
  },
  backIcon: { width: 25, height: 25 },
  pressed: { opacity: 0.8 },
});
