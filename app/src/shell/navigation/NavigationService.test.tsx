/*
 * Runs `NavigationService` against real navigators and checks which routes remain after each call.
 * `mount` connects the service to a container, `go` sends one navigation and lets it settle, and
 * `stackNames` reads the outer stack. Screens draw their own name, so the visible one can be found
 * by text.
 */
import React from 'react';
import { Keyboard, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationService, navigationRef } from './NavigationService';

// A small pair of navigators shaped like the client's: a stack whose first route hosts tabs.
const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

/**
 * Makes a screen that draws its name and, when given, the parameter `n`: 'Login' with n = 2 reads
 * "Login 2", which shows whether new parameters arrived.
 */
function named(name: string) {
  const Screen = ({ route }: { route: { params?: { n?: number } } }) => (
    <Text>{`${name}${route.params?.n !== undefined ? ` ${route.params.n}` : ''}`}</Text>
  );
  return Screen;
}

function Tabs() {
  return (
    <Tab.Navigator backBehavior="firstRoute" tabBar={() => null} screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={named('Home tab')} />
      <Tab.Screen name="Matches" component={named('Matches tab')} />
    </Tab.Navigator>
  );
}

function SignedIn() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="UserAppStack" component={Tabs} />
      <Stack.Screen name="Discover" component={named('Discover')} />
      <Stack.Screen name="ChatScreen" component={named('ChatScreen')} />
    </Stack.Navigator>
  );
}

function SignedOut() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="AppStarter" component={named('AppStarter')} />
      <Stack.Screen name="Onboarding" component={named('Onboarding')} />
      <Stack.Screen name="Login" component={named('Login')} />
      <Stack.Screen name="Signup" component={named('Signup')} />
      <Stack.Screen name="Notification" component={named('Notification')} />
    </Stack.Navigator>
  );
}

/**
 * The service ignores `navigate` until `onReady` has handed it the container, so a test mounts
 * before it navigates.
 */
async function mount(Navigator: React.ComponentType) {
  await render(
    <NavigationContainer
      ref={navigationRef}
      onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
    >
      <Navigator />
    </NavigationContainer>,
  );
}

/**
 * Lists the outer stack only; a change of tab inside 'UserAppStack' does not show here.
 */
const stackNames = () => navigationRef.getRootState()!.routes.map((r) => r.name);
/**
 * The casts let a test send names the route types do not allow, such as 'NoSuchRoute'.
 */
const go = (name: string, params?: object) =>
  act(async () => NavigationService.navigate(name as never, params as never));

describe('NavigationService', () => {
  it('"BottomTabs" with a tab closes every screen above the tabs and shows that tab', async () => {
    await mount(SignedIn);
    // Leaves the Home tab first, so finding it at the end proves that the tab was switched and not
    // merely uncovered.
    await go('Matches');
    await go('Discover');
    await go('ChatScreen');
    expect(stackNames()).toEqual(['UserAppStack', 'Discover', 'ChatScreen']);
    await go('BottomTabs', { screen: 'Home' });
    expect(stackNames()).toEqual(['UserAppStack']);
    expect(screen.getByText('Home tab')).toBeTruthy();
  });

  it('goes back to a route already in the stack, with the new parameters', async () => {
    await mount(SignedOut);
    await go('Login', { n: 1 });
    await go('Signup');
    await go('Notification');
    // 'Login' is already second in the stack, so the two routes above it are popped and its `n`
    // goes from 1 to 2; a push would have left five routes.
    await go('Login', { n: 2 });
    expect(stackNames()).toEqual(['AppStarter', 'Login']);
    expect(screen.getByText('Login 2')).toBeTruthy();
  });

  it('pushes a route that is not in the stack', async () => {
    await mount(SignedOut);
    await go('Login');
    await go('Signup');
    await go('Onboarding');
    expect(stackNames()).toEqual(['AppStarter', 'Login', 'Signup', 'Onboarding']);
  });

  it('reaches a tab from a stack screen through the nested tab navigator, and ignores unknown routes', async () => {
    await mount(SignedIn);
    await go('Discover');
    await go('NoSuchRoute');
    expect(stackNames()).toEqual(['UserAppStack', 'Discover']);
    // 'Discover' has no navigator inside it, so the focused path holds just the stack, which does
    // not know 'Matches'. The second search finds it in the tabs nested under 'UserAppStack' and
    // goes back to that route, which closes 'Discover'.
    await go('Matches');
    expect(stackNames()).toEqual(['UserAppStack']);
    expect(screen.getByText('Matches tab')).toBeTruthy();
  });

  it('goBack dismisses the keyboard at once and goes back 100 ms later, after a navigate issued meanwhile', async () => {
    // Fake timers let the test stand still inside the 100 ms wait.
    jest.useFakeTimers();
    try {
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      await mount(SignedOut);
      await go('Login');
      await act(async () => NavigationService.goBack());
      expect(dismiss).toHaveBeenCalled();
      expect(stackNames()).toEqual(['AppStarter', 'Login']);
      await go('Signup');
      await act(async () => jest.advanceTimersByTime(100));
      // The delayed step acts on the stack as it is when the timer fires, so it removes 'Signup'.
      // Had it been applied at once, 'Login' would have gone instead.
      expect(stackNames()).toEqual(['AppStarter', 'Login']);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });
});
