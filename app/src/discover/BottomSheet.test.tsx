/*
 * Tests the sheet through what a member can see and press: roles, labels and texts. The filter
 * tests follow the chosen gender and the slider values through hiding and showing, and the order
 * in which "CONTINUE" reports them. The notice tests go through the flags that select a panel and
 * check which buttons it draws and which callback each one reaches.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BottomSheet, type BottomSheetProps } from './BottomSheet';

/**
 * Visible unless the given props say otherwise, since they are spread after isModalVisible.
 */
async function show(props: BottomSheetProps) {
  const result = await render(<BottomSheet isModalVisible {...props} />);
  return result;
}

describe('BottomSheet filter panel', () => {
  it('"CONTINUE" hands over the chosen gender, then calls onValueChange, then onbuttoncontinue', async () => {
    const calls: string[] = [];
    await show({
      filterpopup: true,
      location: 'Set Location',
      ongendersave: (g) => calls.push(`gender:${g}`),
      // Records the number of arguments, which proves that the callback gets none.
      onValueChange: (...args: unknown[]) => calls.push(`value:${args.length}`),
      onbuttoncontinue: () => calls.push('continue'),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    // Nothing is chosen yet, so the gender is handed over as an empty string.
    expect(calls).toEqual(['gender:', 'value:0', 'continue']);

    // Emptied in place, because the callbacks hold on to this very array.
    calls.length = 0;
    await fireEvent.press(screen.getByRole('radio', { name: 'women' }));
    await fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(calls).toEqual(['gender:women', 'value:0', 'continue']);
  });

  it('keeps the chosen gender when shown again, and starts the sliders again at 40 km and 20 - 34', async () => {
    const saved: string[] = [];
    // No filterValues are given, so the sliders fall back to the fixed starting values.
    const props: BottomSheetProps = { filterpopup: true, location: 'x', ongendersave: (g) => saved.push(g) };
    const { rerender } = await show(props);
    await fireEvent.press(screen.getByRole('radio', { name: 'other' }));
    expect(screen.getByTestId('chosen-other')).toBeTruthy();
    expect(screen.queryByTestId('chosen-man')).toBeNull();

    // Move both sliders away from their start.
    await fireEvent(screen.getByLabelText('Distance'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    await fireEvent(screen.getByLabelText('Age high'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    await fireEvent(screen.getByLabelText('Age low'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    // Each slider end moved by one step: 40 to 41 km, 34 to 35 and 20 to 19 years.
    expect(screen.getByText('41km')).toBeTruthy();
    expect(screen.getByText('19 - 35')).toBeTruthy();

    // Hiding and showing has to go through rerender: a new render would make a new component and
    // lose the gender that the test is about.
    await rerender(<BottomSheet {...props} isModalVisible={false} />);
    await rerender(<BottomSheet {...props} isModalVisible />);
    expect(screen.getByTestId('chosen-other')).toBeTruthy();
    expect(screen.getByText('40km')).toBeTruthy();
    expect(screen.getByText('20 - 34')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    // A single entry: choosing the tile reported nothing, only the button did.
    expect(saved).toEqual(['other']);
  });

  it('the location row and the grip report through their own callbacks only', async () => {
    const onlocationtrack = jest.fn();
    const OnModalBtnPress = jest.fn();
    const ongendersave = jest.fn();
    await show({ filterpopup: true, location: 'Berlin', onlocationtrack, OnModalBtnPress, ongendersave });
    expect(screen.getByText('Berlin')).toBeTruthy();
    // Matches just the start of the label, since the location text is part of it too.
    await fireEvent.press(screen.getByRole('button', { name: /^Choose location/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    expect(onlocationtrack).toHaveBeenCalledTimes(1);
    expect(OnModalBtnPress).toHaveBeenCalledTimes(1);
    expect(ongendersave).not.toHaveBeenCalled();
  });
});

describe('BottomSheet notice panels', () => {
  // Each row gives the test's name, the props that select the panel, the label of the accept
  // button and that of the cancel button, where null means that the panel has none. The third row
  // shows that oncanceltext is used even when onaccepttext is missing.
  it.each([
    ['expirepopup without labeltext', { expirepopup: true }, 'OKAY', null],
    ['chatpopup', { chatpopup: true }, 'PROCEED FORWARD', 'CANCEL'],
    [
      'hourpopup without onaccepttext',
      { hourpopup: true, oncanceltext: 'REJECT' },
      'PROCEED FORWARD',
      'REJECT',
    ],
    [
      'hourpopup with onaccepttext',
      { hourpopup: true, onaccepttext: 'ACCEPT', oncanceltext: 'REJECT' },
      'ACCEPT',
      'REJECT',
    ],
  ] as const)('%s', async (_label, mode, accept, cancel) => {
    const OnHandleOkay = jest.fn();
    const OnHandleCancel = jest.fn();
    await show({ ...mode, expire: 'Main text', OnHandleOkay, OnHandleCancel });
    expect(screen.getByText('Main text')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: accept }));
    // Checked before cancel is pressed, so the call can only come from the accept button.
    expect(OnHandleOkay).toHaveBeenCalledTimes(1);
    if (cancel === null) {
      expect(screen.queryByRole('button', { name: 'CANCEL' })).toBeNull();
    } else {
      await fireEvent.press(screen.getByRole('button', { name: cancel }));
      expect(OnHandleCancel).toHaveBeenCalledTimes(1);
    }
  });

  it('hourpopup draws the red cancel pill only when onaccepttext is given', async () => {
    const { rerender } = await show({
      hourpopup: true,
      expire: 'Q',
      onaccepttext: 'ACCEPT',
      oncanceltext: 'REJECT',
    });
    expect(screen.getByTestId('cancel-pill')).toBeTruthy();
    // Without onaccepttext the same label is still there to press, but as plain text instead of
    // the pill.
    await rerender(<BottomSheet isModalVisible hourpopup expire="Q" oncanceltext="REJECT" />);
    expect(screen.queryByTestId('cancel-pill')).toBeNull();
    expect(screen.getByRole('button', { name: 'REJECT' })).toBeTruthy();
  });

  it('draws the second text only when given', async () => {
    const { rerender } = await show({ chatpopup: true, expire: 'Want To Meet In Person?' });
    // The trailing space belongs to the text as it is passed in below.
    expect(screen.queryByText('Please agree with terms and conditions ')).toBeNull();
    await rerender(
      <BottomSheet
        isModalVisible
        chatpopup
        expire="Want To Meet In Person?"
        onexpire="Please agree with terms and conditions "
      />,
    );
    expect(screen.getByText('Please agree with terms and conditions ')).toBeTruthy();
  });
});
