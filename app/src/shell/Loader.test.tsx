/*
 * Checks when the busy overlay shows and which heights its bars run through. No request is sent:
 * the tests set the `loading` flags of a real store themselves, either in its starting state or
 * through a restore action, and look for the overlay by its "Loading" label.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, render, screen } from '@testing-library/react-native';
import { Loader, LOADER_SECTIONS } from './Loader';
import { barHeight } from './LoaderBars.native';
import { createAppStore, initialRootState, type RootState } from './store/store';

function storeWith(loading: string[]) {
  const state = structuredClone(initialRootState) as unknown as Record<string, { loading: boolean }>;
  // The clone above keeps `initialRootState` untouched for the next test. A key the state lacks
  // still gets a section holding just the flag.
  for (const key of loading) state[key] = { ...(state[key] ?? {}), loading: true };
  return createAppStore(state as unknown as RootState);
}

async function show(loading: string[]) {
  await render(
    <Provider store={storeWith(loading)}>
      <Loader />
    </Provider>,
  );
  return screen.queryByLabelText('Loading');
}

describe('Loader', () => {
  it('lists exactly the 29 sections that cover the screen', () => {
    // The set drops repeats, so a name listed twice in place of another would give 28.
    expect(new Set(LOADER_SECTIONS).size).toBe(29);
  });

  it.each([
    ['nothing loading', [], false],
    ['the attribute catalogue', ['getallattributeReducer'], false],
    ['the interest and quiz catalogues', ['getallinterestsReducer', 'getallquestionsReducer'], false],
    ['sign-in', ['loginReducer'], true],
    ['the blind date ideas', ['getblinddateideaReducer'], true],
  ])('with %s the overlay shows: %s', async (_label, loading, shown) => {
    expect((await show(loading as string[])) !== null).toBe(shown);
  });

  it('stays up until the last of two running requests has finished', async () => {
    const store = storeWith([]);
    await render(
      <Provider store={store}>
        <Loader />
      </Provider>,
    );
    const setLoading = (flags: Record<string, boolean>) =>
      act(async () => {
        const current = store.getState() as unknown as Record<string, object>;
        // Starts from the current sections, so a flag set by an earlier call stays until it is
        // named again.
        const next = { ...current };
        for (const [key, loading] of Object.entries(flags)) next[key] = { ...current[key], loading };
        store.dispatch({ type: '@@velunor/restore', payload: next });
      });
    await setLoading({ loginReducer: true, getdiscoverReducer: true });
    expect(screen.queryByLabelText('Loading')).not.toBeNull();
    // `getdiscoverReducer` is still loading here, so the overlay must stay.
    await setLoading({ loginReducer: false });
    expect(screen.queryByLabelText('Loading')).not.toBeNull();
    await setLoading({ getdiscoverReducer: false });
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each([
    [0, [20, 24, 36]],
    [1, [36, 24, 20]],
    [4, [20, 24, 36]],
  ])('bar %i runs through heights %j', (index, heights) => {
    // The cast reaches internal fields of Animated's interpolation, as its public type doesn't
    // show the output range.
    const h = barHeight(index as number) as unknown as {
      __getValue: () => number;
      _config: { outputRange: number[] };
    };
    expect(h._config.outputRange).toEqual(heights);
  });
});
