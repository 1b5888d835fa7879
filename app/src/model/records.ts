import {
  array,
  boolean,
  check,
  finite,
  getDotPath,
  number,
  object,
  optional,
  pipe,
  safeInteger,
  safeParse,
  string,
  transform,
  unknown,
} from 'valibot';
import type { BaseIssue, GenericSchema, InferOutput, ObjectSchema } from 'valibot';

// The record convention shared by every back-end record:
// - readers from JSON: a missing member or JSON null leaves the field absent (or its default),
//   a member of another JSON type is a parse failure; there is no coercion. Only the object's own
//   members count: a member named "constructor" or "toString" is read like any other, and one
//   the object does not have is absent, whatever Object.prototype holds under that name;
// - writers back to the keys in field order;
// - records the app sends also get field-wise equality, a hash combining the fields' hashes by
//   exclusive or, and the text form "Name(field: value, ...)" used for debug lines.

/** A field reader: a schema run on the member's value (never on JSON null). */
export type Field = GenericSchema;

/**
 * The cheap reading of a field's value (never JSON null or missing): the value as the field's
 * schema would give it, or `refused` when the schema might say otherwise. A record whose fields
 * all have one is read without the schema whenever every field passes (the common case); the
 * schema reads the rest and words the failure.
 */
type FastRead = (value: unknown) => unknown;
interface FastField {
  read: FastRead;
  /** What a missing or null member reads as; absent when the member is left out. */
  fallback?: unknown;
  /** A missing or null member is a failure. */
  required?: boolean;
}
const refused: unique symbol = Symbol('refused');
const fastFields = new WeakMap<object, FastField>();
function withFast<T extends Field>(schema: T, fast: FastField): T {
  fastFields.set(schema, fast);
  return schema;
}

const asText: FastRead = (v) => (typeof v === 'string' ? v : refused);
const asInt: FastRead = (v) => (Number.isSafeInteger(v) ? v : refused);
const asNumber: FastRead = (v) => (Number.isFinite(v) ? v : refused);
const asBool: FastRead = (v) => (typeof v === 'boolean' ? v : refused);

/** Field readers. Optional fields are `undefined` when absent. */
export const field = {
  /** A text that must be there. */
  requiredText: () => withFast(string(), { read: asText, required: true }),
  text: () => withFast(optional(string()), { read: asText }),
  textOr: (fallback: string) => withFast(optional(string(), fallback), { read: asText, fallback }),
  /** A safe integer. */
  int: () => withFast(optional(pipe(number(), safeInteger())), { read: asInt }),
  number: () => withFast(optional(pipe(number(), finite())), { read: asNumber }),
  bool: () => withFast(optional(boolean()), { read: asBool }),
  list: <T extends Field>(item: T) => {
    const schema = optional(array(item));
    const itemFast = fastFields.get(item);
    if (itemFast === undefined) return schema;
    const read = itemFast.read;
    return withFast(schema, {
      read: (v) => {
        if (!Array.isArray(v)) return refused;
        const out = new Array<unknown>(v.length);
        for (let i = 0; i < v.length; i++) {
          // An item that is null goes through the schema, which words its refusal.
          const item = v[i] === null || v[i] === undefined ? refused : read(v[i]);
          if (item === refused) return refused;
          out[i] = item;
        }
        return out;
      },
    });
  },
  /** A member that holds a record of another kind. */
  record: <S extends Shape>(kind: RecordKind<S>) => {
    const schema = optional(kind.schema);
    const nested = fastFields.get(kind.schema);
    return nested === undefined ? schema : withFast(schema, { read: nested.read });
  },
};

type Shape = Record<string, Field>;

/** The value a record kind reads. */
export type RecordValue<S extends Shape> = InferOutput<ObjectSchema<S, undefined>>;

/** The value a record kind reads, from the kind: `RecordOf<typeof BildirimModel>`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RecordOf<K extends RecordKind<any>> = ReturnType<K['fromJson']>;

export interface RecordKind<S extends Shape> {
  readonly name: string;
  readonly keys: readonly (keyof S & string)[];
  readonly shape: S;
  /** The reader as a schema, for a record nested in another (see `field.record`). */
  readonly schema: GenericSchema<unknown, RecordValue<S>>;
  /** Reads one record from a decoded JSON value; throws `RecordParseError` on a wrong type. */
  fromJson(json: unknown): RecordValue<S>;
  /**
   * `fromJson` for a value decoded for this reading alone and not used after it (an element of a
   * list answer just parsed): one that holds just the record's fields, in field order, each as
   * the field reads it, is the record itself, without a copy.
   */
  fromOwnedJson(json: unknown): RecordValue<S>;
  /** The record's members in field order, absent fields left out. */
  toMap(value: RecordValue<S>): Record<string, unknown>;
}

export class RecordParseError extends Error {
  constructor(recordName: string, issues: readonly BaseIssue<unknown>[]) {
    super(
      `${recordName}: ${issues.map((i) => `${getDotPath(i) ?? '(value)'}: ${i.message}`).join('; ')}`,
    );
    this.name = 'RecordParseError';
  }
}

/**
 * The members a record reads from a JSON object: its own members that are not JSON null, in an
 * object without a prototype, so that no inherited name passes for a member. Anything but an
 * object is handed on unchanged, for the object reader to refuse.
 */
function presentMembers(json: unknown): unknown {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return json;
  const members: Record<string, unknown> = Object.create(null);
  for (const key of Object.keys(json)) {
    const value = (json as Record<string, unknown>)[key];
    if (value !== null) members[key] = value;
  }
  return members;
}

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/**
 * The record's reader without the schema, made once per record kind when every field has a cheap
 * reading: the members in field order, a missing or null one left out (or its fallback), the
 * object's own members only. `refused` for anything the schema might read differently.
 */
function compileFastReader(
  keys: readonly string[],
  shape: Shape,
): ((json: unknown, owned?: boolean) => unknown) | undefined {
  const fields: FastField[] = [];
  for (const key of keys) {
    const fast = fastFields.get(shape[key]!);
    if (fast === undefined) return undefined;
    fields.push(fast);
  }
  const count = keys.length;
  /** The object holds just the fields, in field order, each read as the value it is. */
  const isRecordAsItIs = (members: Record<string, unknown>) => {
    let i = 0;
    for (const key in members) {
      if (i === count || key !== keys[i] || !hasOwn(members, key)) return false;
      const value = members[key];
      if (value === null || fields[i]!.read(value) !== value) return false;
      i++;
    }
    return i === count;
  };
  // `owned`: the value was decoded for this reading alone, and may be the record itself.
  return (json, owned = false) => {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return refused;
    const members = json as Record<string, unknown>;
    if (owned && isRecordAsItIs(members)) return members;
    const out: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const key = keys[i]!;
      const fast = fields[i]!;
      const value = hasOwn(members, key) ? members[key] : undefined;
      if (value === undefined || value === null) {
        if (fast.required) return refused;
        if (fast.fallback !== undefined) out[key] = fast.fallback;
        continue;
      }
      const read = fast.read(value);
      if (read === refused) return refused;
      out[key] = read;
    }
    return out;
  };
}

/** A record received from the back end. */
export function defineRecord<S extends Shape>(name: string, shape: S): RecordKind<S> {
  const keys = Object.keys(shape) as (keyof S & string)[];
  if (keys.includes('__proto__')) throw new Error(`${name}: "__proto__" cannot be a field`);
  const schema = pipe(
    unknown(),
    check((json) => !Array.isArray(json), 'Invalid type: Expected Object but received Array'),
    transform(presentMembers),
    object(shape),
  ) as GenericSchema<unknown, RecordValue<S>>;
  const fast = compileFastReader(keys, shape);
  if (fast !== undefined) withFast(schema, { read: (json) => fast(json) });
  const readRecord = (json: unknown, owned: boolean): RecordValue<S> => {
    if (fast !== undefined) {
      const read = fast(json, owned);
      if (read !== refused) return read as RecordValue<S>;
    }
    const parsed = safeParse(schema, json);
    if (!parsed.success) throw new RecordParseError(name, parsed.issues);
    return parsed.output;
  };
  return {
    name,
    keys,
    shape,
    schema,
    fromJson(json) {
      return readRecord(json, false);
    },
    fromOwnedJson(json) {
      return readRecord(json, true);
    },
    toMap(value) {
      const out: Record<string, unknown> = {};
      for (const key of keys) {
        if (!hasOwn(value, key)) continue;
        const v = (value as Record<string, unknown>)[key];
        if (v !== undefined) out[key] = v;
      }
      return out;
    },
  };
}

/** What a sent record kind offers; a field may hold another kind's records (see `nested`). */
export interface SentRecordKind<F extends Record<string, unknown>> {
  readonly name: string;
  readonly keys: readonly (keyof F & string)[];
  toMap(value: F): Record<string, unknown>;
  toJson(value: F): string;
  equals(a: F, b: F): boolean;
  hashCode(value: F): number;
  toText(value: F): string;
}

export interface SentRecordOptions<F extends Record<string, unknown>> {
  /** JSON keys of the fields whose key differs from the field name. */
  jsonKeys?: Partial<Record<keyof F & string, string>>;
  /** Fields that hold a record of another sent kind, or a list of such records. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  nested?: Partial<Record<keyof F & string, SentRecordKind<any>>>;
}

/** Records the app sends: plain values in field order with equality, hash and text form. */
export function defineSentRecord<F extends Record<string, unknown>>(
  name: string,
  keys: readonly (keyof F & string)[],
  options: SentRecordOptions<F> = {},
): SentRecordKind<F> {
  const nestedOf = (key: keyof F & string) => options.nested?.[key];
  return {
    name,
    keys,
    /** Members in field order; absent fields are written as JSON null. */
    toMap(value: F): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const key of keys) {
        const v = value[key];
        const kind = nestedOf(key);
        out[options.jsonKeys?.[key] ?? key] =
          v === undefined || v === null
            ? null
            : kind === undefined
              ? v
              : Array.isArray(v)
                ? v.map((item) => kind.toMap(item))
                : kind.toMap(v as Record<string, unknown>);
      }
      return out;
    },
    toJson(value: F): string {
      return JSON.stringify(this.toMap(value));
    },
    equals(a: F, b: F): boolean {
      return keys.every((k) => {
        const kind = nestedOf(k);
        return kind === undefined ? valueEquals(a[k], b[k]) : nestedEquals(kind, a[k], b[k]);
      });
    },
    hashCode(value: F): number {
      return keys.reduce((h, k) => {
        const kind = nestedOf(k);
        return (h ^ (kind === undefined ? hashOf(value[k]) : nestedHash(kind, value[k]))) | 0;
      }, 0);
    },
    toText(value: F): string {
      const text = (k: keyof F & string) => {
        const kind = nestedOf(k);
        const v = value[k];
        if (kind === undefined || v === undefined || v === null) return textOf(v);
        return Array.isArray(v)
          ? `[${v.map((item) => kind.toText(item)).join(', ')}]`
          : kind.toText(v as Record<string, unknown>);
      };
      return `${name}(${keys.map((k) => `${k}: ${text(k)}`).join(', ')})`;
    },
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function nestedEquals(kind: SentRecordKind<any>, a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => kind.equals(x, b[i]));
  }
  if (Array.isArray(a) || Array.isArray(b)) return false;
  return kind.equals(a, b);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function nestedHash(kind: SentRecordKind<any>, value: unknown): number {
  if (value == null) return 0;
  if (Array.isArray(value)) {
    return value.reduce<number>((h, x) => (Math.imul(h, 31) + kind.hashCode(x)) | 0, 1);
  }
  return kind.hashCode(value);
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
