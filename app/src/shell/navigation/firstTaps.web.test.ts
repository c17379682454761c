/*
 * Checks the browser's takeFirstTaps through the two window properties it shares with the page:
 * one keeps a tap made before the client ran, the other is the function later taps call.
 */
import { takeFirstTaps } from './firstTaps.web';

type TapWindow = Window & { velunorFirstTap?: unknown; velunorTakeFirstTap?: (route: unknown) => void };
const page = window as TapWindow;

// The table cases below never stop listening, so the taker they leave on the shared window is
// removed here.
afterEach(() => {
  delete page.velunorFirstTap;
  delete page.velunorTakeFirstTap;
});

describe('takeFirstTaps', () => {
  test('the tap kept while the client loaded is opened at once, later ones as they come, none after stopping', () => {
    page.velunorFirstTap = 'Login';
    const opened: string[] = [];
    const stop = takeFirstTaps((route) => opened.push(route));
    expect(opened).toEqual(['Login']);
    expect(page.velunorFirstTap).toBeUndefined();
    page.velunorTakeFirstTap?.('Onboarding');
    expect(opened).toEqual(['Login', 'Onboarding']);
    stop();
    expect(page.velunorTakeFirstTap).toBeUndefined();
  });

  test.each([[undefined], [''], [42], [{ route: 'Login' }]])(
    'nothing kept, or not a route name (%p): nothing opens',
    (kept) => {
      page.velunorFirstTap = kept;
      const open = jest.fn();
      takeFirstTaps(open);
      page.velunorTakeFirstTap?.(kept);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
