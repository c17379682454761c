import React from 'react';
import { StyleSheet, View } from 'react-native';
import { createTabNavigator } from './createTabNavigator';
import type { TabParamList } from './paramLists';
import { routesOf, tabRoutes } from './routes';
import { screenOfRoute } from './deferredScreenList';
import { boundedScreens } from '../ScreenBoundary';
import { TabBar, tabBarHeight, useKeyboardShown } from './TabBar';
import { useColumnSize } from '../theme/screenSize';

const Tab = createTabNavigator<TabParamList>();

// Each screen behind its own error boundary, so one failing screen leaves the others working.
const screenLayout = boundedScreens('tabs');

// The tabs in the table's order, each with its screen of this chunk.
const tabs = routesOf(tabRoutes).map(([name, entry]) => [name, screenOfRoute(name, entry)] as const);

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
        screenOptions={({ route }) => ({
          headerShown: false,
          sceneStyle: { paddingBottom: route.name === 'Profile' ? 0 : barSpace },
        })}
      >
        {tabs.map(([name, getComponent]) => (
          <Tab.Screen key={name} name={name} getComponent={getComponent} />
        ))}
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, borderRadius: 50, overflow: 'hidden' },
});
