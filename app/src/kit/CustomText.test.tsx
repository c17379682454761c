/*
 * Checks how CustomText collapses and expands long text, and its default size, style order and
 * press behaviour. The expandable cases render a text of known length, read back the whole run
 * through its test id, then press the toggle by its accessible name and read again. Expected
 * strings carry two spaces before the toggle label because the component draws them there.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CustomText, collapsedText } from './CustomText';

/**
 * Runs through a to z and starts over, so letters(28) ends in "zab". Neighbouring characters
 * differ, so a cut that is one off shows up in the comparison.
 */
const letters = (n: number) =>
  Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');

/** The whole text of the outer text run, toggle label included, spaces kept as they are. */
const shownText = () => {
  const parts: string[] = [];
  // Goes depth first, so the strings come out in reading order and the label of the nested toggle
  // lands after the text.
  const walk = (node: unknown): void => {
    if (typeof node === 'string') parts.push(node);
    else if (node && typeof node === 'object' && 'children' in node)
      (node as { children: unknown[] }).children.forEach(walk);
  };
  walk(screen.getByTestId('text'));
  return parts.join('');
};

describe('CustomText, expandable', () => {
  it('shows 100 characters of a 150-character text with "..." and "Read More", all of it and "Read Less" after a press', async () => {
    const text = letters(150);
    await render(<CustomText testID="text" expandable text={text} />);
    expect(shownText()).toBe(`${text.slice(0, 100)}...  Read More`);

    await fireEvent.press(screen.getByRole('button', { name: 'Read More' }));
    expect(shownText()).toBe(`${text}  Read Less`);

    await fireEvent.press(screen.getByRole('button', { name: 'Read Less' }));
    expect(shownText()).toBe(`${text.slice(0, 100)}...  Read More`);
  });

  it.each([
    // text length, intialLength, collapsed form
    [150, 100, `${letters(100)}...`],
    [40, 100, `${letters(40)}...`], // a shorter text still gets "..."
    [0, 100, '...'],
    [30, 10, `${letters(10)}...`],
    [103, 100, `${letters(100)}...`], // as long as the text itself, still collapsed
  ])(
    'a text of %p characters with intialLength %p collapses to its first characters and "..."',
    async (n, intialLength, collapsed) => {
      await render(<CustomText testID="text" expandable intialLength={intialLength} text={letters(n)} />);
      // The toggle is there even when nothing was cut: 40 letters with a limit of 100 give the 40
      // letters, "...", two spaces and "Read More".
      expect(shownText()).toBe(`${collapsed}  Read More`);
      await fireEvent.press(screen.getByRole('button', { name: 'Read More' }));
      expect(shownText()).toBe(`${letters(n)}  Read Less`);
    },
  );

  it('collapses again when the text changes', async () => {
    const view = await render(<CustomText testID="text" expandable text={letters(150)} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Read More' }));
    // The expanded choice is stored along with the text it was made for, so the 120-character text
    // doesn't inherit it.
    await view.rerender(<CustomText testID="text" expandable text={letters(120)} />);
    expect(shownText()).toBe(`${letters(100)}...  Read More`);
  });

  it('without expandable shows the text as it is', async () => {
    await render(<CustomText testID="text" text={letters(150)} />);
    // The default limit of 100 has no effect here: all 150 characters stay.
    expect(shownText()).toBe(letters(150));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('collapsedText keeps the given number of characters', () => {
    expect(collapsedText('abcdef', 3)).toBe('abc...');
  });
});

describe('CustomText, defaults and press', () => {
  it('draws at size 16 unless told, with the style applied last', async () => {
    await render(<CustomText text="hello" style={{ color: 'red' }} color="blue" />);
    const t = screen.getByText('hello');
    // Both colours reach the text; red wins because style comes after the base style in the array.
    expect(t).toHaveStyle({ fontSize: 16, color: 'red' });
  });

  it('is pressable as a whole with onPress', async () => {
    const onPress = jest.fn();
    await render(<CustomText text="Tap me" onPress={onPress} />);
    // The button role and name are set only when onPress is given, so this lookup covers them too.
    await fireEvent.press(screen.getByRole('button', { name: 'Tap me' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
