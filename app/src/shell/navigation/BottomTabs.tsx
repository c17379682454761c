import React from 'react';
import { StyleSheet, View } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { TabParamList } from './paramLists';
import { TAB_ORDER, tabScreens } from './tabScreens';
import { boundedScreens } from '../ScreenBoundary';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<TabParamList>();
// Each screen behind its own error boundary, so one failing screen leaves the others working.
const screenLayout = boundedScreens('tabs');

function EmptyTab() {
  return <View style={styles.fill} />;
}

export function BottomTabs() {
  return (
    <View style={styles.clip}>
      <Tab.Navigator
        initialRouteName="Home"
        backBehavior="firstRoute"
        screenLayout={screenLayout}
        tabBar={(props) => <TabBar {...props} />}
        screenOptions={{ headerShown: false }}
      >
        {TAB_ORDER.map((name) => (
          <Tab.Screen key={name} name={name} component={tabScreens[name] ?? EmptyTab} />
        ))}
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, borderRadius: 50, overflow: 'hidden' },
  fill: { flex: 1 },
});
