/*
 * Checks what the member sees when a screen throws while drawing, in both the signed-in and the
 * signed-out stack. The real navigators run with mocked screens, three of which throw as long as
 * their flag in `mockFailures` is set. Each test opens a stack, moves to a failing screen, then
 * leaves it or retries through the apology's buttons. The drawn texts, the root routes and the
 * logged lines show the outcome.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { AppNavigation } from './navigation/AppNavigation';
import { AuthNavigation } from './navigation/AuthNavigation';
import { NavigationService, navigationRef } from './navigation/NavigationService';

// The texts the member sees, as this test expects them.
const APOLOGY_TITLE = 'Sorry, something went wrong';
const TRY_AGAIN = 'Try again';

// A record as a malformed answer may hold it: drawing it as text throws.
const brokenRecord = { toString: 1, valueOf: 2 };
/**
 * Read at each drawing, so a test can mend a screen while it is open. The `mock` prefix matters:
 * Jest's hoisting refuses a mock factory that refers to outside variables named otherwise.
 */
let mockFailures = { Matches: true, ClientProfile: true, Login: true };

function mockDrawn(name: keyof typeof mockFailures) {
  // Neither `toString` nor `valueOf` is callable, so `String` throws a TypeError in the middle of
  // drawing, as a real screen would.
  if (mockFailures[name]) return <Text>{String(brokenRecord)}</Text>;
  return <Text>{`${name} works`}</Text>;
}
// Function declarations: the mocked modules below use them before this file's lines run.
function MockMatches() {
  return mockDrawn('Matches');
}
function MockClientProfile() {
  return mockDrawn('ClientProfile');
}
function MockLogin() {
  return mockDrawn('Login');
}
/**
 * The count lives in the component's state, so it falls back to 0 if the screen is unmounted.
 * Tests use it to tell a kept tab from one built anew.
 */
function MockChats() {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount((c) => c + 1)}>
      <Text>{`Chats pressed ${count}`}</Text>
    </Pressable>
  );
}
/**
 * Each call makes a new component type, which React would treat as a different screen; `MockChats`
 * is handed over as one fixed function and so can keep its state.
 */
function mockText(text: string) {
  return function Plain() {
    return <Text>{text}</Text>;
  };
}

// The screens the tests draw; every other route shows a plain screen.
jest.mock('./navigation/deferredScreenList', () => {
  // The values are functions so that nothing is looked up while the mock is being set up, only
  // when a screen is asked for.
  const drawn: Record<string, () => React.ComponentType> = {
    Home: () => mockText('Home tab'),
    Matches: () => MockMatches,
    ChatList: () => MockChats,
    Profile: () => mockText('Profile tab'),
    ClientProfile: () => MockClientProfile,
    Login: () => MockLogin,
  };
  const screenOf = (name: string) => drawn[name] ?? (() => mockText(name));
  return {
    deferredScreenList: Object.fromEntries(Object.keys(drawn).map((name) => [name, screenOf(name)])),
    // A route may borrow another's screen: the entry's `screen` name wins over the route's own
    // name.
    screenOfRoute: (name: string, entry: { screen?: string }) => screenOf(entry.screen ?? name),
  };
});
jest.mock('../account/MyCarousel', () => ({ MyCarousel: mockText('Welcome') }));

let log: jest.SpyInstance;
beforeEach(() => {
  mockFailures = { Matches: true, ClientProfile: true, Login: true };
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports each caught error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Keeps just the failure lines, so other console output doesn't disturb the counts.
 */
const failureLogs = () =>
  log.mock.calls.map((c) => String(c[0])).filter((line) => line.startsWith('screen failed:'));

async function open(stack: React.ReactElement) {
  await render(
    <NavigationContainer
      ref={navigationRef}
      onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
    >
      {stack}
    </NavigationContainer>,
  );
}

/**
 * Goes through the same service as the app's own code; `act` lets the resulting drawing finish
 * before the next check.
 */
const go = (name: string, params?: object) =>
  act(async () => NavigationService.navigate(name as never, params as never));

describe('a screen that throws while drawing', () => {
  it('shows the apology with a way to Home while the other tabs keep working, and logs once', async () => {
    await open(<AppNavigation />);
    expect(await screen.findByText('Home tab')).toBeTruthy();

    await go('BottomTabs', { screen: 'Matches' });
    expect(screen.getByText(APOLOGY_TITLE)).toBeTruthy();
    // Comparing the whole list proves there is exactly one line, holding the route's name and the
    // thrown message.
    expect(failureLogs()).toEqual(['screen failed: Matches Cannot convert object to primitive value']);

    // Another tab, through the tab bar, works as before.
    await fireEvent.press(screen.getByLabelText('ChatList'));
    await fireEvent.press(screen.getByText('Chats pressed 0'));
    expect(screen.getByText('Chats pressed 1')).toBeTruthy();

    // Back on the failed tab, its way back leads to Home.
    await fireEvent.press(screen.getByLabelText('Matches'));
    await fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    expect(screen.getByText('Home tab')).toBeTruthy();
    // One line was there after the first opening; returning to the failed tab and leaving it for
    // Home may add only one more.
    expect(failureLogs()).toHaveLength(2);
  });

  it('is drawn afresh on "Try again" once it no longer fails', async () => {
    await open(<AppNavigation />);
    await go('BottomTabs', { screen: 'Matches' });
    expect(screen.getByText(APOLOGY_TITLE)).toBeTruthy();
    // Changing the flag draws nothing by itself, so the apology stays until the button is pressed.
    mockFailures.Matches = false;
    await fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(screen.getByText('Matches works')).toBeTruthy();
    expect(screen.queryByText(APOLOGY_TITLE)).toBeNull();
  });

  it('above the tabs, leads back to the tabs as they were', async () => {
    await open(<AppNavigation />);
    await go('BottomTabs', { screen: 'ChatList' });
    await fireEvent.press(screen.getByText('Chats pressed 0'));
    await go('ClientProfile', { userData: {} });
    expect(screen.getByText(APOLOGY_TITLE)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // A count of 1 rather than 0 shows that the tabs stayed mounted beneath the failed screen.
    expect(await screen.findByText('Chats pressed 1')).toBeTruthy();
    // A single root route means the failed screen was removed and no second set of tabs was put on
    // top.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['UserAppStack']);
    expect(failureLogs()).toEqual(['screen failed: ClientProfile Cannot convert object to primitive value']);
  });

  it('signed out, leads back to the welcome screen', async () => {
    await open(<AuthNavigation />);
    expect(await screen.findByText('Welcome')).toBeTruthy();
    await go('Login');
    expect(screen.getByText(APOLOGY_TITLE)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back to start' }));
    expect(await screen.findByText('Welcome')).toBeTruthy();
    // The failed Login must be gone from the stack, not merely covered by another welcome screen.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['AppStarter']);
  });
});
