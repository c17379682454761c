/*
 * Mounts a two-screen stack in the document and checks which screen shows after navigating forward
 * and back. The tests drive it through a container ref and read the result from the DOM, by text,
 * aria-hidden and computed display.
 */
import React, { act } from 'react';
import { Pressable, Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createScreenStack } from './createScreenStack';
import { mountInDocument } from '../../testing/mountInDocument';

type Params = { First: undefined; Second: undefined };
const Stack = createScreenStack<Params>();
const ref = createNavigationContainerRef<Params>();

function First() {
  return (
    <Pressable accessibilityRole="button" onPress={() => ref.navigate('Second')}>
      <Text>first screen</Text>
    </Pressable>
  );
}
const Second = () => <Text>second screen</Text>;

mountInDocument(
  <NavigationContainer ref={ref}>
    <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="First" component={First} />
      <Stack.Screen name="Second" component={Second} />
    </Stack.Navigator>
  </NavigationContainer>,
);

/** The screen element around the text: the one the stack shows or hides (by its display). */
function screenOf(text: string): HTMLElement {
  // Ancestors can have the same textContent, so asking for no child elements picks the innermost
  // div.
  const found = Array.from(document.querySelectorAll<HTMLElement>('div')).find(
    (d) => d.textContent === text && d.children.length === 0,
  );
  let node: HTMLElement | null = found ?? null;
  // Climbs to the nearest ancestor with an inline display, which the stack sets per screen as flex
  // or none. Views that get their display from a stylesheet class leave style.display empty and
  // are passed over.
  while (node && node.style.display === '') node = node.parentElement;
  if (!node) throw new Error(`no screen holds "${text}"`);
  return node;
}

describe('the signed-out stack in the browser', () => {
  it('keeps the screen below mounted but hidden, shows the top one, and comes back on going back', async () => {
    expect(document.body.textContent).toContain('first screen');
    // Awaiting act lets the navigation state settle and the screens redraw before the DOM is read.
    await act(async () => ref.navigate('Second'));
    const below = screenOf('first screen');
    const top = screenOf('second screen');
    expect(below.getAttribute('aria-hidden')).toBe('true');
    expect(getComputedStyle(below).display).toBe('none');
    expect(top.getAttribute('aria-hidden')).not.toBe('true');
    expect(getComputedStyle(top).display).not.toBe('none');
    await act(async () => ref.goBack());
    // Going back removes the top screen from the document altogether, whereas the covered one was
    // only hidden.
    expect(document.body.textContent).not.toContain('second screen');
    expect(screenOf('first screen').getAttribute('aria-hidden')).not.toBe('true');
    expect(getComputedStyle(screenOf('first screen')).display).not.toBe('none');
  });
});
