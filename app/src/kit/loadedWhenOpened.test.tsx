/*
 * Takes one lazily loaded sheet through closed, open and closed again, then mounts a second copy
 * of the same wrapper, counting calls of the loader along the way.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { loadedWhenOpened } from './loadedWhenOpened';

type SheetProps = { visible: boolean; title: string };

/**
 * Draws a text even when not visible, so a sheet that is mounted but closing can be told from one
 * that was never drawn.
 */
function Sheet({ visible, title }: SheetProps) {
  return <Text>{`${title} ${visible ? 'open' : 'closing'}`}</Text>;
}

describe('a sheet loaded when first opened', () => {
  it('runs no code of the sheet while closed, draws it from the first opening on, and keeps it drawn to close', async () => {
    const load = jest.fn(() => Sheet);
    const Lazy = loadedWhenOpened(load, (p: SheetProps) => p.visible);
    const view = await render(<Lazy visible={false} title="Filter" />);
    expect(load).not.toHaveBeenCalled();
    expect(view.toJSON()).toBeNull();

    await view.rerender(<Lazy visible title="Filter" />);
    expect(screen.getByText('Filter open')).toBeTruthy();
    await view.rerender(<Lazy visible={false} title="Filter" />);
    // still drawn: the sheet itself decides how it closes
    expect(screen.getByText('Filter closing')).toBeTruthy();

    // a second copy on another screen takes the code already run
    await render(<Lazy visible title="Place" />);
    expect(screen.getByText('Place open')).toBeTruthy();
    // The loaded component lives in the closure of the `loadedWhenOpened` call, not in the state
    // of a mounted copy, so the second copy finds it there.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
