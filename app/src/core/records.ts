import { z } from 'zod';

// The record convention shared by every back-end record:
// - readers from JSON: a missing member or JSON null leaves the field absent (or its default),
//   a member of another JSON type is a parse failure;
// - writers back to the keys in field order;
// - records the app sends also get field-wise equality, a hash combining the fields' hashes by
//   exclusive or, and the text form "Name(field: value, ...)" used for debug lines.

/** Field readers. `optional` fields are `undefined` when absent. */
export const field = {
  text: () =>
    z
      .string()
      .nullish()
      .transform((v) => v ?? undefined),
  textOr: (fallback: string) =>
    z
      .string()
      .nullish()
      .transform((v) => v ?? fallback),
  int: () =>
    z
      .number()
      .int()
      .nullish()
      .transform((v) => v ?? undefined),
  number: () =>
    z
      .number()
      .nullish()
      .transform((v) => v ?? undefined),
  bool: () =>
    z
      .boolean()
      .nullish()
      .transform((v) => v ?? undefined),
  list: <T extends z.ZodType>(item: T) =>
    z
      .array(item)
      .nullish()
      .transform((v) => v ?? undefined),
};

type Shape = Record<string, z.ZodType>;

export interface RecordKind<S extends Shape> {
  readonly name: string;
  readonly keys: readonly (keyof S & string)[];
  readonly schema: z.ZodObject<S>;
  /** Reads one record from a decoded JSON value; throws on a wrong type. */
  fromJson(json: unknown): z.output<z.ZodObject<S>>;
  /** The record's members in field order, absent fields left out. */
  toMap(value: z.output<z.ZodObject<S>>): Record<string, unknown>;
}

export class RecordParseError extends Error {
  constructor(recordName: string, cause: z.ZodError) {
    super(
      `${recordName}: ${cause.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; ')}`,
    );
    this.name = 'RecordParseError';
  }
}

/** A record received from the back end. */
export function defineRecord<S extends Shape>(name: string, shape: S): RecordKind<S> {
  const schema = z.object(shape);
  const keys = Object.keys(shape) as (keyof S & string)[];
  return {
    name,
    keys,
    schema,
    fromJson(json) {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new RecordParseError(
          name,
          new z.ZodError([{ code: 'custom', message: 'not an object', path: [], input: json }]),
        );
      }
      const parsed = schema.safeParse(json);
      if (!parsed.success) throw new RecordParseError(name, parsed.error);
      return parsed.data;
    },
    toMap(value) {
      const out: Record<string, unknown> = {};
      for (const key of keys) {
        const v = (value as Record<string, unknown>)[key];
        if (v !== undefined) out[key] = v;
      }
      return out;
    },
  };
}

/** Records the app sends: plain values in field order with equality, hash and text form. */
export function defineSentRecord<F extends Record<string, unknown>>(
  name: string,
  keys: readonly (keyof F & string)[],
) {
  return {
    name,
    keys,
    /** Members in field order; absent fields are written as JSON null. */
    toMap(value: F): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const key of keys) out[key] = value[key] === undefined ? null : value[key];
      return out;
    },
    toJson(value: F): string {
      return JSON.stringify(this.toMap(value));
    },
    equals(a: F, b: F): boolean {
      return keys.every((k) => valueEquals(a[k], b[k]));
    },
    hashCode(value: F): number {
      return keys.reduce((h, k) => (h ^ hashOf(value[k])) | 0, 0);
    },
    toText(value: F): string {
      return `${name}(${keys.map((k) => `${k}: ${textOf(value[k])}`).join(', ')})`;
    },
  };
}

function valueEquals(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => valueEquals(x, b[i]));
  }
  return a === b || (a == null && b == null);
}

/** A stable 32-bit hash of a field value. */
export function hashOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'number') {
    if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
    return hashText(String(value));
  }
  if (typeof value === 'string') return hashText(value);
  if (Array.isArray(value))
    return value.reduce<number>((h, x) => (Math.imul(h, 31) + hashOf(x)) | 0, 1);
  return hashText(JSON.stringify(value));
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}
