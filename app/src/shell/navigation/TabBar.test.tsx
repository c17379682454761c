/*
 * Tests the tab bar on its own, without a navigator: each test hands it a small state with four
 * routes and the index of the current one. Presses are observed through a spy on the navigation
 * service, and keyboard changes are played by calling the listeners the bar registered.
 */
import React from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TabBar } from './TabBar';
import { NavigationService } from './NavigationService';

const routes = ['Home', 'Matches', 'ChatList', 'Profile'].map((name) => ({ key: `${name}-k`, name }));
/**
 * The index picks the current tab from the list above: 0 is Home, 1 is Matches and 3 is Profile.
 */
const tabState = (index: number) => ({ index, routes }) as never;

describe('TabBar', () => {
  it('draws nothing on the Profile tab', async () => {
    await render(<TabBar state={tabState(3)} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('marks the current tab, opens another tab through "BottomTabs" and ignores the current one', async () => {
    // The stub keeps the press from reaching a real container and records the call.
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    await render(<TabBar state={tabState(1)} />);
    expect(screen.getByLabelText('Matches').props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(screen.getByLabelText('Matches'));
    expect(navigate).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('ChatList'));
    expect(navigate).toHaveBeenCalledWith('BottomTabs', { screen: 'ChatList' });
    navigate.mockRestore();
  });

  it('hides while the keyboard shows and comes back when it hides', async () => {
    const listeners: Record<string, (event: KeyboardEvent) => void> = {};
    // Has to be in place before the render, because it keeps each listener under its event name
    // for the test to call later.
    const add = jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners[event] = listener;
      return { remove: jest.fn() } as never;
    });
    await render(<TabBar state={tabState(0)} />);
    expect(screen.getAllByRole('button')).toHaveLength(4);
    await act(async () => listeners.keyboardDidShow({} as never));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    await act(async () => listeners.keyboardDidHide({} as never));
    expect(screen.getAllByRole('button')).toHaveLength(4);
    add.mockRestore();
  });
});
