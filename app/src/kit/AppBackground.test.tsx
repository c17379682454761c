/*
 * Renders the frame with different props and checks which controls appear and what a press on each
 * one does. The tables pair props with the expected outcome, so a change to the precedence of
 * `nav`, `back` and `onBack` shows up as a failing row. Navigation is observed through spies, and
 * the page tests read flattened styles.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { navigationSpies } from '../testing/navigationSpies';
import { AppBackground, type AppBackgroundProps } from './AppBackground';

const { navigate, goBack } = navigationSpies();

const frame = (props: AppBackgroundProps) =>
  render(
    <AppBackground {...props}>
      <Text>content</Text>
    </AppBackground>,
  );

describe('AppBackground, left button', () => {
  // The rows fix the order `nav`, then `back`, then `onBack`. The tile follows `back` and `onBack`
  // alone, so a route by itself gives a control without a tile, and an empty route counts as no
  // route.
  it.each([
    // options, tile shown, what a press does
    ['nothing', {}, false, 'nothing'],
    ['back', { back: true }, true, 'goBack'],
    ['onBack', { onBack: jest.fn() }, true, 'onBack'],
    ['nav', { nav: 'Matches' }, false, 'navigate'],
    ['nav and back', { nav: 'Matches', back: true }, true, 'navigate'],
    ['back and onBack', { back: true, onBack: jest.fn() }, true, 'goBack'],
    ['an empty nav and onBack', { nav: '', onBack: jest.fn() }, true, 'onBack'],
  ] as const)('with %s', async (_, options, tile, action) => {
    const props = { ...options } as AppBackgroundProps;
    await frame(props);
    expect(screen.queryByTestId('back-tile') !== null).toBe(tile);
    // Two rows have no tile. The one with a route still draws a control and goes on to the press;
    // the one without options ends here.
    if (!tile && action !== 'navigate') {
      // Nothing to do: the empty left area is no control at all.
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      expect(screen.queryAllByRole('button')).toHaveLength(0);
      expect(screen.getByTestId('header-start')).toBeTruthy();
      return;
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(action === 'goBack' ? 1 : 0);
    // Comparing the whole call list checks the number of calls and the route together.
    expect(navigate.mock.calls).toEqual(action === 'navigate' ? [['Matches']] : []);
    // With both `back` and `onBack` the handler is there but must stay uncalled, since `back`
    // wins.
    if ('onBack' in props && props.onBack) {
      expect(props.onBack).toHaveBeenCalledTimes(action === 'onBack' ? 1 : 0);
    }
  });
});

describe('AppBackground, right-hand buttons', () => {
  it.each([
    ['filter', 'Filter', 'handleonfilter'],
    ['logout', 'Log out', 'onhandleLogout'],
    ['blindchat', 'BLIND ROOM', 'handleRightBtn'],
    ['blindprofile', 'Blind profile', 'handleBlindProfile'],
  ] as const)('%s shows its button only when on, and calls its callback', async (flag, label, callback) => {
    const view = await frame({});
    expect(screen.queryByRole('button', { name: label })).toBeNull();
    // The frame without the flag is removed before the second one is rendered, so the button found
    // below belongs to the frame with the flag.
    await view.unmount();

    const handler = jest.fn();
    await frame({ [flag]: true, [callback]: handler });
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['filter', 'Filter'],
    ['logout', 'Log out'],
    ['blindchat', 'BLIND ROOM'],
    ['blindprofile', 'Blind profile'],
  ] as const)('%s without its callback shows the button and a press does nothing', async (flag, label) => {
    await frame({ [flag]: true });
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigate).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });

  it('shows filter and log-out together, log-out to the left of filter', async () => {
    await frame({ filter: true, logout: true });
    // The offsets differ in kind, points against a share of the width. On a frame 400 wide, 20% is
    // 80, which puts log-out 60 further from the right edge than filter.
    const right = (label: string) =>
      StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).right;
    expect(right('Filter')).toBe(20);
    expect(right('Log out')).toBe('20%');
  });

  it('the edit icon opens EditProfile', async () => {
    await frame({ edit: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    expect(navigate.mock.calls).toEqual([['EditProfile']]);
  });
});

describe('AppBackground, page', () => {
  it.each([
    [false, false],
    [true, true],
  ])('BackgroundImage %p draws the background picture: %p', async (on, drawn) => {
    await frame({ BackgroundImage: on });
    expect(screen.queryByTestId('frame-background') !== null).toBe(drawn);
  });

  it('shows the title and the content', async () => {
    await frame({ title: 'Discover' });
    expect(screen.getByRole('header', { name: 'Discover' })).toBeTruthy();
    expect(screen.getByText('content')).toBeTruthy();
  });

  it.each([
    [undefined, undefined],
    [true, undefined],
    [false, 20],
  ])('marginHorizontal %p gives the content a side margin of %p', async (marginHorizontal, margin) => {
    // An explicit undefined also takes the parameter's default, so the first row checks that the
    // default equals true.
    await frame({ marginHorizontal });
    // The text's parent is the view that carries the margin style. Without a margin the key is
    // absent, hence undefined and not 0.
    const content = screen.getByText('content').parent!;
    expect(StyleSheet.flatten(content.props.style).marginHorizontal).toBe(margin);
  });
});
