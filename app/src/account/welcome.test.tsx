/*
 * Renders the screens a member meets before signing in and checks what they show and where their
 * controls lead. Navigation is replaced by spies shared by the whole file. The tests compare the
 * complete list of `navigate` calls, so a second call fails as surely as a wrong route, and this
 * counts on the spies starting empty in each test.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { navigationSpies } from '../testing/navigationSpies';
import { AuthFrame } from './AuthFrame';
import { MyCarousel, starterSlides } from './MyCarousel';
import { Onboarding } from './Onboarding';
import { Provider } from 'react-redux';
import { createAppStore } from '../shell/store/store';

// The welcome screen reads the store: a profile wizard left unfinished goes on from there.
const Welcome = () => (
  <Provider store={createAppStore()}>
    <MyCarousel />
  </Provider>
);

const { navigate, goBack } = navigationSpies();

describe('MyCarousel', () => {
  it('has the two slides in order', () => {
    expect(starterSlides.map((s) => [s.title, s.text])).toEqual([
      ['Find best match', 'Discover Love, Find Your Perfect Match!'],
      ['Perfect match', 'Where heart connect, find your ideal match!'],
    ]);
  });

  it('starts on the first slide', async () => {
    await render(<Welcome />);
    // `getAllByText` accepts a title drawn more than once, where `getByText` would throw. The
    // labels below tell which slide is the active one.
    expect(screen.getAllByText('Find best match').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Slide 1 of 2, active')).toBeTruthy();
    expect(screen.getByLabelText('Slide 2 of 2')).toBeTruthy();
  });

  it.each([
    ['CREATE AN ACCOUNT', 'button', 'Onboarding'],
    ['Sign In', 'link', 'Login'],
  ] as const)('"%s" opens %s', async (name, role, route) => {
    await render(<Welcome />);
    await fireEvent.press(screen.getByRole(role, { name }));
    // The inner list holds the route alone, so passing params along with it would fail too.
    expect(navigate.mock.calls).toEqual([[route]]);
  });
});

describe('Onboarding', () => {
  it.each([
    ['CONTINUE WITH EMAIL', 'button', 'Login'],
    ['CREATE AN ACCOUNT', 'button', 'Signup'],
    ['Terms of Use', 'link', 'TermsofUser'],
    ['Privacy Policy', 'link', 'PrivacyPolicy'],
  ] as const)('"%s" opens %s', async (name, role, route) => {
    await render(<Onboarding />);
    await fireEvent.press(screen.getByRole(role, { name }));
    expect(navigate.mock.calls).toEqual([[route]]);
  });

  it('has no back tile', async () => {
    await render(<Onboarding />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('AuthFrame', () => {
  it.each([
    ['nothing', {}, null],
    ['back', { back: true }, 'goBack'],
    ['onback', { onback: true }, 'Onboarding'],
  ] as const)('with %s', async (_, props, action) => {
    await render(<AuthFrame {...props} />);
    const tile = screen.queryByRole('button', { name: 'Back' });
    // The tile has to be there exactly when the row names an action. The row with null is finished
    // after this line.
    expect(tile !== null).toBe(action !== null);
    if (!tile) return;
    await fireEvent.press(tile);
    // Both spies are checked in both rows: `back` must not also navigate, and `onback` must not
    // also go back.
    expect(goBack).toHaveBeenCalledTimes(action === 'goBack' ? 1 : 0);
    expect(navigate.mock.calls).toEqual(action === 'Onboarding' ? [['Onboarding']] : []);
  });

  it.each([
    [true, true],
    [false, false],
  ])('backgroundImage %p draws the background picture: %p', async (on, drawn) => {
    await render(<AuthFrame backgroundImage={on} />);
    expect(screen.queryByTestId('auth-background') !== null).toBe(drawn);
  });
});
