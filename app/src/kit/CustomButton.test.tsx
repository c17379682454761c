/*
 * Covers the button's press handling, its disabled state and its two lines of text. The disabled
 * case compares styles between two renders, since a disabled button must ignore presses without
 * looking different.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CustomButton } from './CustomButton';

/**
 * Merges the style array into one object, so two renders can be compared by value.
 */
const lookOf = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never);

describe('CustomButton', () => {
  it('calls onPress when enabled', async () => {
    const onPress = jest.fn();
    await render(<CustomButton title="NEXT" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses when disabled and looks the same as an enabled one', async () => {
    const onPress = jest.fn();
    const enabled = await render(<CustomButton title="NEXT" onPress={() => {}} />);
    const enabledLook = lookOf(screen.getByRole('button', { name: 'NEXT' }));
    // Just the style is kept; with this button gone, the disabled one is the single match for
    // 'NEXT'.
    await enabled.unmount();

    await render(<CustomButton title="NEXT" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'NEXT' });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(lookOf(button)).toEqual(enabledLook);
  });

  it('shows the subtitle under the title', async () => {
    await render(<CustomButton title="GO" subtitle="in a minute" />);
    expect(screen.getByText('GO')).toBeTruthy();
    expect(screen.getByText('in a minute')).toBeTruthy();
  });
});
