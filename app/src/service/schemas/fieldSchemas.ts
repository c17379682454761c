import {
  array,
  boolean,
  custom,
  fallback,
  finite,
  looseObject,
  minLength,
  nullable,
  number,
  optional,
  pipe,
  safeParse,
  string,
  transform,
  union,
  unknown,
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
} from 'valibot';

// The building blocks of the answer schemas. Records are loose: fields the client does not read
// pass through as they came; the fields it reads have their kind checked here, once, where the
// answer enters the client.

/** A record (no list, no null) whose fields `entries` are checked; its other fields pass as they came. */
export function recordWith<E extends ObjectEntries>(entries: E) {
  return pipe(
    custom<Record<string, unknown>>(
      (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
    ),
    looseObject(entries),
  );
}

/** A list whose entries that do not fit `entry` are left out: no malformed entry reaches a screen. */
export function listOf<S extends GenericSchema>(entry: S) {
  return pipe(
    array(unknown()),
    transform((list) => {
      const out: InferOutput<S>[] = [];
      for (const item of list) {
        const checked = safeParse(entry, item);
        if (checked.success) out.push(checked.output);
      }
      return out;
    }),
  );
}

/** A field that may be missing; a value of the wrong kind counts as missing. */
export function optionalField<S extends GenericSchema>(schema: S) {
  return fallback(optional(schema), undefined);
}

/** A text of at least one character (ids). */
export const idText = pipe(string(), minLength(1));

/** A finite number. */
export const finiteNumber = pipe(number(), finite());

/** A text as shown: a text, or a finite number as its decimal text. */
export const shownValue = union([string(), pipe(finiteNumber, transform(String))]);

/** A text that is shown: a number becomes its text, anything else the empty text. */
export const nameText = fallback(shownValue, '');

/** An optional text: a number becomes its text, any other kind counts as missing. */
export const optionalText = optionalField(shownValue);

/** The response envelope with `data` checked by `data`. */
export function envelopeWith<S extends GenericSchema>(data: S) {
  return recordWith({ status: optionalField(boolean()), message: optionalText, data });
}

/** Checks a value against a schema: its typed output, or undefined when it does not fit. */
export function checkedValue<S extends GenericSchema>(schema: S, value: unknown): InferOutput<S> | undefined {
  const checked = safeParse(schema, value);
  return checked.success ? checked.output : undefined;
}

/**
 * An answer kept whole: a record whose `status` and `message` have their kinds (a wrong kind
 * counts as missing), or nothing for an empty answer.
 */
export const envelopeSchema = nullable(
  recordWith({ status: optionalField(boolean()), message: optionalText }),
);
