/*
 * Draws the row of tab buttons laid over the bottom of the tab screens. The navigator's state
 * supplies the routes and the current index, the column width sets the bar's size, and keyboard
 * events shrink it to nothing while typing. A press goes out through NavigationService rather than
 * a navigation prop, and the new state then comes back in to move the selection.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { icons, pictureOf } from '../../kit/icons';
import { PlainIcon } from '../../kit/PlainIcon';
import { selectedState } from '../../kit/selectedState';
import { NavigationService } from './NavigationService';
import type { TabName } from './paramLists';
import { useColumnSize } from '../theme/screenSize';

const TAB_ICONS: Record<TabName, { selected: string; idle: string }> = {
  Home: { selected: 'darkdiscover', idle: 'lightdiscover' },
  Matches: { selected: 'darkheart', idle: 'lightheart' },
  ChatList: { selected: 'darkmessage', idle: 'lightmessage' },
  Profile: { selected: 'darkprofile', idle: 'lightprofile' },
};

/** The tab bar's height for a column of the given width: a fifth of it. */
export function tabBarHeight(columnWidth: number): number {
  // Rounded to whole pixels: a column of 393 gives 78.6, so the bar is 79 high.
  return Math.round(columnWidth * 0.2);
}

/** Whether the on-screen keyboard is showing, from its shown and hidden events. */
export function useKeyboardShown(): boolean {
  // Starts as hidden, so a keyboard already open at mount goes unnoticed until its next event.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    // Both subscriptions end with the component; otherwise each mount would leave two listeners
    // behind.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

export function TabBar({ state }: Pick<BottomTabBarProps, 'state'>) {
  const { width } = useColumnSize();
  const keyboardShown = useKeyboardShown();
  const current = state.routes[state.index]?.name as TabName | undefined;
  // This return has to stay below the hooks: switching to or from Profile would otherwise change
  // how many hooks run, which React rejects.
  if (current === 'Profile') return null;

  return (
    <View style={[styles.bar, { width, height: keyboardShown ? 0 : tabBarHeight(width) }]}>
      {!keyboardShown &&
        state.routes.map((route, index) => {
          const name = route.name as TabName;
          const focused = index === state.index;
          // A route without an entry in TAB_ICONS gives an undefined key instead of throwing.
          // Whenever no picture is found, the button is still drawn and can be pressed, only
          // without an icon.
          const iconKey = focused ? TAB_ICONS[name]?.selected : TAB_ICONS[name]?.idle;
          const source = pictureOf(icons, iconKey);
          return (
            <Pressable
              key={route.key}
              accessibilityRole="button"
              accessibilityLabel={name}
              accessibilityState={selectedState(focused)}
              onPress={() => {
                // Pressing the tab already shown does nothing. The target is named as a screen
                // nested in BottomTabs because the call starts from outside the tab navigator.
                if (!focused) NavigationService.navigate('BottomTabs', { screen: name });
              }}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              {source ? <PlainIcon source={source} style={styles.icon} /> : null}
            </Pressable>
          );
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f3f3f3',
    overflow: 'hidden',
  },
  // as high as the bar, never past it: the bar's top is where the tab screens end
  button: { flex: 1, alignSelf: 'stretch', paddingBottom: 5, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  icon: { width: 30, height: 30 },
});
