/** Stable list keys for a deck: the record's id, made unique when a list repeats one. */
export function deckKeys(list: readonly ({ _id?: unknown } | null | undefined)[]): string[] {
  const seen = new Map<string, number>();
  return list.map((m) => {
    const base = typeof m?._id === 'string' && m._id !== '' ? m._id : 'card';
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}
