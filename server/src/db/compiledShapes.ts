import { CompiledQuery, type Compilable, type Kysely } from 'kysely';
import type { Database } from './database';

/** Where a bound parameter comes from: a value of the call (an entry of a list), or the statement itself. */
type Slot = { key: string; index?: number } | { constant: unknown };

interface Shape {
  sql: string;
  slots: Slot[];
}

/** The values of a statement by name: each a value or a list of values. */
export type ShapeValues = Record<string, unknown>;

/** Statement shapes kept at the most; a shape is fixed by the code, so there are a few dozen. */
const MOST_SHAPES = 500;

/**
 * Statements compiled once per shape. Building and compiling a large Kysely query costs more than
 * SQLite takes to run it on an indexed page (the deck's statement: ~0.15 ms of ~2 ms), so a hot
 * statement is built once with stand-ins for its values and run again with the values of each call.
 * `shape` names everything besides the values that changes the statement's text (which filters are
 * given, how long a list is); `build` decides by what the shape names and uses the values it is
 * given only as bound values (they are stand-ins when it runs).
 */
export class CompiledShapes {
  private readonly shapes = new Map<string, Shape>();

  constructor(private readonly db: Kysely<Database>) {}

  async rows<V extends ShapeValues, R>(
    shape: string,
    values: V,
    build: (values: V) => Compilable<R>,
  ): Promise<R[]> {
    let known = this.shapes.get(shape);
    if (!known) {
      known = compile(values, build);
      if (this.shapes.size >= MOST_SHAPES) this.shapes.clear();
      this.shapes.set(shape, known);
    }
    const parameters = known.slots.map((slot) => {
      if ('constant' in slot) return slot.constant;
      const value = values[slot.key];
      return slot.index === undefined ? value : (value as unknown[])[slot.index];
    });
    return (await this.db.executeQuery<R>(CompiledQuery.raw(known.sql, parameters))).rows;
  }
}

function compile<V extends ShapeValues, R>(values: V, build: (values: V) => Compilable<R>): Shape {
  // stand-ins no caller's value can be equal to
  const where = new Map<StandIn, { key: string; index?: number }>();
  const standIn = (key: string, index?: number) => {
    const s = new StandIn();
    where.set(s, { key, index });
    return s;
  };
  const standIns = Object.fromEntries(
    Object.entries(values).map(([key, value]) => [
      key,
      Array.isArray(value) ? value.map((_, i) => standIn(key, i)) : standIn(key),
    ]),
  ) as unknown as V;
  const compiled = build(standIns).compile();
  return {
    sql: compiled.sql,
    slots: compiled.parameters.map((p): Slot => (p instanceof StandIn ? where.get(p)! : { constant: p })),
  };
}

class StandIn {}
