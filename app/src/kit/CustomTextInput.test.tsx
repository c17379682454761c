/*
 * Checks the input field through what a user or screen reader meets: the required marker, the
 * show/hide toggle, the keyboard defaults and the callbacks. Fields are found by accessible name,
 * which the component takes from the label, so a lost name fails these cases as well. The toggle's
 * pictures are told apart by test id and source.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CustomTextInput } from './CustomTextInput';
import { icons } from './icons';

describe('CustomTextInput', () => {
  // The flag works in reverse: star leaves the marker out, and a field without it shows one.
  it.each([
    ['without star', {}, true],
    ['with star', { star: true }, false],
  ])('%s: required marker shown %p', async (_, props, marked) => {
    await render(<CustomTextInput label="Email" {...props} />);
    expect(screen.getByText('Email')).toBeTruthy();
    expect(screen.queryByText('*') !== null).toBe(marked);
  });

  it('a secret field with hide starts hidden with eyenot; a press shows the text and eye', async () => {
    await render(<CustomTextInput label="Password" rightIcon hide />);
    const field = screen.getByLabelText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    // The picture view holds its source as a list, hence the array around the icon.
    expect(screen.getByTestId('icon-eyenot').props.source).toEqual([icons.eyenot]);

    // The toggle is named after what a press will do, so its name changes with each press and it
    // has to be looked up anew.
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-eye').props.source).toEqual([icons.eye]);

    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('without hide the secret entry starts shown', async () => {
    await render(<CustomTextInput label="Password" rightIcon />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    // The name "Hide password" confirms that the toggle agrees with the text being visible.
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  it('gives the field its defaults, which handed-on options override', async () => {
    // Only the placeholder colour is handed on; the other three values expected below are the
    // component's own defaults.
    await render(<CustomTextInput label="Name" placeholderTextColor="grey" />);
    const field = screen.getByLabelText('Name');
    expect(field.props).toMatchObject({
      returnKeyType: 'done',
      submitBehavior: 'blurAndSubmit',
      autoCapitalize: 'none',
      placeholderTextColor: 'grey',
    });
  });

  it('hands typing and the done key to the owner', async () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    await render(
      <CustomTextInput label="Name" onChangeText={onChangeText} onSubmitEditing={onSubmitEditing} />,
    );
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Ann');
    await fireEvent(screen.getByLabelText('Name'), 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('Ann');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('calls OnHandleRightBtn from the action picture', async () => {
    const send = jest.fn();
    await render(<CustomTextInput placeholder="Message" rightIcn={icons.sent} OnHandleRightBtn={send} />);
    // No rightIcnLabel is given, so the button goes by its default name, "Send".
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(send).toHaveBeenCalledTimes(1);
  });
});
