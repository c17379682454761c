/*
 * Mounts three tabs with a plain text bar and follows them through the DOM as a container ref
 * switches between them. Two shared arrays record what the DOM can't show: which tab screens have
 * mounted, and which route the bar was drawn for. They fill during rendering and effects, and are
 * emptied after each test.
 */
import React, { act, useEffect } from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createTabNavigator } from './createTabNavigator';
import { mountInDocument } from '../../testing/mountInDocument';

type Params = { First: undefined; Second: undefined; Third: undefined };
const Tab = createTabNavigator<Params>();
const ref = createNavigationContainerRef<Params>();
const mounts: string[] = [];

/**
 * Builds a separate component per tab. The effect has no dependencies, so it records the name once
 * per mount and not per redraw: a tab that was unmounted and opened again would appear twice in
 * mounts.
 */
function tab(name: string) {
  return function TabScreen() {
    useEffect(() => {
      mounts.push(name);
    }, []);
    return <Text>{`${name} tab`}</Text>;
  };
}
const [First, Second, Third] = [tab('first'), tab('second'), tab('third')];
const barLines: string[] = [];

mountInDocument(
  <NavigationContainer ref={ref}>
    <Tab.Navigator
      initialRouteName="First"
      backBehavior="firstRoute"
      tabBar={({ state }) => {
        // Added on each draw of the bar, so the same route can repeat; the test reads only the
        // last entry.
        barLines.push(state.routes[state.index]!.name);
        return <Text>{`bar on ${state.routes[state.index]!.name}`}</Text>;
      }}
      screenOptions={{ headerShown: false, sceneStyle: { paddingBottom: 7 } }}
    >
      <Tab.Screen name="First" component={First} />
      <Tab.Screen name="Second" component={Second} />
      <Tab.Screen name="Third" component={Third} />
    </Tab.Navigator>
  </NavigationContainer>,
);

/** The element holding the tab's whole scene (laid over the others): the one the tabs show or hide. */
function sceneOf(text: string): HTMLElement {
  const found = Array.from(document.querySelectorAll<HTMLElement>('div')).find(
    (d) => d.textContent === text && d.children.length === 0,
  );
  let node: HTMLElement | null = found ?? null;
  // The nearest absolutely positioned ancestor is the scene's outer view, which carries
  // aria-hidden, visibility and pointer events.
  while (node && getComputedStyle(node).position !== 'absolute') node = node.parentElement;
  if (!node) throw new Error(`no tab holds "${text}"`);
  return node;
}
const shown = (el: HTMLElement) =>
  el.getAttribute('aria-hidden') !== 'true' && getComputedStyle(el).visibility !== 'hidden';

// Clearing after a test, not before it, keeps the 'first' entry from the initial mount, which the
// first test expects to find.
afterEach(() => {
  mounts.length = 0;
  barLines.length = 0;
});

describe('the signed-in tabs in the browser', () => {
  it('draws a tab when first opened, keeps it mounted but hidden when left, and goes back to the first tab', async () => {
    expect(document.body.textContent).toContain('first tab');
    // An unopened tab has no text in the document at all, unlike one that was opened and left.
    expect(document.body.textContent).not.toContain('second tab');
    expect(document.body.textContent).toContain('bar on First');

    await act(async () => ref.navigate('Second'));
    const first = sceneOf('first tab');
    expect(first.getAttribute('aria-hidden')).toBe('true');
    expect(getComputedStyle(first).visibility).toBe('hidden');
    // The hidden scene still fills the same area, so it must not take presses meant for the
    // current tab.
    expect(getComputedStyle(first).pointerEvents).toBe('none');
    expect(shown(sceneOf('second tab'))).toBe(true);
    expect(document.body.textContent).not.toContain('third tab');
    expect(barLines.at(-1)).toBe('Second');

    await act(async () => ref.navigate('First'));
    await act(async () => ref.navigate('Second'));
    // Each tab was drawn once; going back and forth kept both.
    expect(mounts).toEqual(['first', 'second']);

    // With backBehavior set to firstRoute, going back from Second leads to First, and Second stays
    // mounted but hidden.
    await act(async () => ref.goBack());
    expect(ref.getCurrentRoute()?.name).toBe('First');
    expect(shown(sceneOf('first tab'))).toBe(true);
    expect(shown(sceneOf('second tab'))).toBe(false);
  });

  it("lays each tab's scene out with the scene style it was given", () => {
    let node: HTMLElement | null = Array.from(document.querySelectorAll<HTMLElement>('div')).find(
      (d) => d.textContent === 'first tab' && d.children.length === 0,
    )!;
    // Climbs from the text until an element has the 7 pixels of bottom padding given in
    // sceneStyle. Running past the root element leaves null, which fails the check.
    while (node && getComputedStyle(node).paddingBottom !== '7px') node = node.parentElement;
    expect(node).not.toBeNull();
  });
});
