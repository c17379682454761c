/*
 * Checks the hook that keeps several carousels on one slide, with plain objects in place of
 * mounted carousels. Each fake holds its current index and logs every `scrollTo`, so a test can
 * tell a carousel the hook moved from one that was already there. The hook returns a pair: the
 * tests read the index from position 0 and call position 1 to report that a carousel has settled.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { RefObject } from 'react';
import { useLinkedIndex, type Turnable } from './useLinkedIndex';

/** A carousel stand-in that records how it was moved. */
function fakeCarousel(start = 0) {
  const c = {
    current: start,
    moves: [] as { index: number; animated?: boolean }[],
    // Reads the field at call time, so a test can set `current` directly to imitate a swipe
    // without leaving a logged move.
    getCurrentIndex: () => c.current,
    scrollTo: (o: { index: number; animated?: boolean }) => {
      c.moves.push(o);
      c.current = o.index;
    },
  };
  return c;
}
const ref = (c: Turnable): RefObject<Turnable> => ({ current: c });

describe('linked carousels', () => {
  it.each([
    // which carousel settles, on which slide
    ['the text carousel', 1, 1],
    ['the picture carousel', 0, 1],
  ])('when %s settles on slide 2 both show it and the index follows', async (_, settled, slide) => {
    const carousels = [fakeCarousel(), fakeCarousel()];
    // The refs are built anew on each render, so the hook has to work with the latest list it was
    // given.
    const { result } = await renderHook(() => useLinkedIndex(carousels.map(ref)));
    expect(result.current[0]).toBe(0);

    // Without this the hook would find the swiped carousel still on 0 and scroll it to 1 as well.
    carousels[settled].current = slide; // it got there by the swipe
    await act(async () => result.current[1](slide));

    expect(result.current[0]).toBe(slide);
    expect(carousels.map((c) => c.current)).toEqual([slide, slide]);
    // the swiped one is not moved again; the other jumps without animation
    expect(carousels[settled].moves).toEqual([]);
    // With two carousels, `1 - settled` is the index of the other one.
    expect(carousels[1 - settled].moves).toEqual([{ index: slide, animated: false }]);
  });

  it('settling where everything already is moves nothing', async () => {
    const carousels = [fakeCarousel(), fakeCarousel()];
    const { result } = await renderHook(() => useLinkedIndex(carousels.map(ref)));
    await act(async () => result.current[1](0));
    expect(result.current[0]).toBe(0);
    expect(carousels.flatMap((c) => c.moves)).toEqual([]);
  });

  it('tolerates a carousel that is not mounted', async () => {
    const one = fakeCarousel();
    // The second ref is empty, as before mounting. It must be skipped while the index and the
    // first carousel still move to 1.
    const { result } = await renderHook(() => useLinkedIndex([ref(one), { current: null }]));
    await act(async () => result.current[1](1));
    expect(result.current[0]).toBe(1);
    expect(one.current).toBe(1);
  });
});
