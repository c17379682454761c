import React from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { TabParamList } from './paramLists';
import { TAB_ORDER, tabScreens } from './tabScreens';
import { boundedScreens } from '../ScreenBoundary';
import { TabBar, tabBarHeight, useKeyboardShown } from './TabBar';
import { useColumnSize } from '../theme/screenSize';

const Tab = createBottomTabNavigator<TabParamList>();

const HIDDEN_TAB = { visibility: 'hidden' } as unknown as ViewStyle;

/** Whether the tab is the tabs' current one (whatever is shown above the tabs). */
function isShownTab(key: string, state: { index: number; routes: { key: string }[] } | undefined): boolean {
  return !state || state.routes[state.index]?.key === key;
}
// Each screen behind its own error boundary, so one failing screen leaves the others working.
const screenLayout = boundedScreens('tabs');

function EmptyTab() {
  return <View style={styles.fill} />;
}
const emptyTab = () => EmptyTab;

export function BottomTabs() {
  // The tab screens end where the tab bar begins, so nothing of them lies under it.
  const { width } = useColumnSize();
  const keyboardShown = useKeyboardShown();
  const barSpace = keyboardShown ? 0 : tabBarHeight(width);
  return (
    <View style={styles.clip}>
      <Tab.Navigator
        initialRouteName="Home"
        backBehavior="firstRoute"
        screenLayout={screenLayout}
        tabBar={(props) => <TabBar {...props} />}
        screenOptions={({ route, navigation }) => ({
          headerShown: false,
          sceneStyle: [
            { paddingBottom: route.name === 'Profile' ? 0 : barSpace },
            // In the browser a tab that is not shown stays in the page: hidden, its controls
            // are out of the focus order too.
            Platform.OS === 'web' && !isShownTab(route.key, navigation.getState()) ? HIDDEN_TAB : null,
          ],
        })}
      >
        {TAB_ORDER.map((name) => (
          <Tab.Screen key={name} name={name} getComponent={tabScreens[name] ?? emptyTab} />
        ))}
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, borderRadius: 50, overflow: 'hidden' },
  fill: { flex: 1 },
});
