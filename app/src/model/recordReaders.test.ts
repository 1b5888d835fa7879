/*
 * Runs one table of inputs through pairs of readers and asks for equal results. The first block
 * holds `fromJson` against the kind's own schema, the second holds `fromOwnedJson` against
 * `fromJson`, so the second leans on the first. A failed parse and a thrown error both become
 * `failed`, which means the fact of a refusal is compared but not its wording. Object identity,
 * which equality cannot show, has its own cases.
 */
import { safeParse } from 'valibot';

import { defineRecord, field, type RecordKind } from './records';

// Record kinds are read without their schema when every member passes; these check that the
// cheap reading gives exactly what the schema gives, and leaves every refusal to the schema.

const Inner = defineRecord('Inner', { code: field.requiredText() });
/**
 * Each field here must have a cheap reading. A single one without it would make `fromJson` use the
 * schema for the whole record, and the comparison would then set the schema against itself.
 */
const Every = defineRecord('Every', {
  id: field.int(),
  name: field.text(),
  rate: field.number(),
  on: field.bool(),
  tags: field.list(field.requiredText()),
  label: field.textOr('yok'),
  inner: field.record(Inner),
  inners: field.list(Inner.schema),
  constructor: field.text(),
});

const inputs: [string, unknown][] = [
  [
    'every member',
    {
      id: 7,
      name: 'Ayşe',
      rate: 1.5,
      on: true,
      tags: ['a'],
      label: 'x',
      inner: { code: 'c' },
      inners: [{ code: 'd' }],
      constructor: 'k',
    },
  ],
  ['no member', {}],
  [
    'every member null',
    {
      id: null,
      name: null,
      rate: null,
      on: null,
      tags: null,
      label: null,
      inner: null,
      inners: null,
      constructor: null,
    },
  ],
  ['members it does not know', { id: 1, extra: 'e', toString: 3 }],
  ['an empty list and text', { tags: [], name: '' }],
  ['a text for a number', { id: '7' }],
  ['a fraction for an integer', { id: 1.5 }],
  ['an integer beyond the safe range', { id: 2 ** 53 }],
  ['a number for a text', { name: 5 }],
  ['a text for a flag', { on: 'true' }],
  ['a null item in a list', { tags: ['a', null] }],
  ['a number item in a list', { tags: ['a', 1] }],
  ['a list for a text', { name: ['a'] }],
  ['an object for a list', { tags: { 0: 'a' } }],
  ['an inner record without its required member', { inner: {} }],
  ['an inner record of the wrong type', { inners: [{ code: 1 }] }],
  ['an array', [1, 2]],
  ['a text', 'kayıt'],
  ['null', null],
];

/**
 * Parses with the schema directly, going round the cheap reader, to give the expected result.
 */
function viaSchema<S extends Record<string, never>>(kind: RecordKind<S>, json: unknown) {
  const parsed = safeParse(kind.schema, json);
  return parsed.success ? { ok: parsed.output } : { failed: true };
}

/**
 * Whatever `fromJson` throws counts as a refusal.
 */
function viaReader<S extends Record<string, never>>(kind: RecordKind<S>, json: unknown) {
  try {
    return { ok: kind.fromJson(json) };
  } catch {
    return { failed: true };
  }
}

describe('the compiled record reader', () => {
  it.each(inputs)('reads %s exactly as the schema does', (_name, json) => {
    const expected = viaSchema(Every as never, json);
    const got = viaReader(Every as never, json);
    // The strict form tells a missing member from one set to undefined. It ignores key order, so
    // the keys are compared separately.
    expect(got).toStrictEqual(expected);
    if ('ok' in got)
      expect(Object.keys(got.ok as object)).toEqual(Object.keys(expected.ok as object));
  });

  // `name` and `id` sit on the prototype here, so both count as missing and only the default of
  // `label` remains.
  it("reads only the object's own members", () => {
    const json = Object.create({ name: 'inherited', id: 3 }) as object;
    expect(Every.fromJson(json)).toStrictEqual({ label: 'yok' });
  });

  // The cheap reader fills a new array and a new inner object, so later changes to the decoded
  // value do not reach the record.
  it('gives each read record and list its own object', () => {
    const json = { tags: ['a'], inner: { code: 'c' } };
    const read = Every.fromJson(json);
    expect(read.tags).not.toBe(json.tags);
    expect(read.inner).not.toBe(json.inner);
  });
});

describe('a record read from a value decoded for it alone', () => {
  // `Every` cannot reach the path without a copy: its lists and inner records read as new objects,
  // so they are not the values they came from. These three plain fields can.
  const Plain = defineRecord('Plain', {
    id: field.int(),
    name: field.text(),
    label: field.textOr('yok'),
  });
  const viaOwned = <S extends Record<string, never>>(kind: RecordKind<S>, json: unknown) => {
    try {
      return { ok: kind.fromOwnedJson(json) };
    } catch {
      return { failed: true };
    }
  };

  // Only the first `Plain` row is returned as it is. The others each break one condition: the
  // first key is not `id`, a fourth key follows the last field, the keys end after two, a value is
  // null or refused, or `label` is inherited. They then take the copying path, where a missing
  // `label` becomes 'yok'.
  it.each<[string, RecordKind<never>, unknown]>([
    ...inputs.map(([name, json]): [string, RecordKind<never>, unknown] => [
      name,
      Every as never,
      json,
    ]),
    ['just its fields, in order', Plain as never, { id: 1, name: 'a', label: 'b' }],
    ['its fields in another order', Plain as never, { name: 'a', id: 1, label: 'b' }],
    ['a member it does not know', Plain as never, { id: 1, name: 'a', label: 'b', x: 1 }],
    ['a member missing', Plain as never, { id: 1, name: 'a' }],
    ['a null member', Plain as never, { id: 1, name: null, label: 'b' }],
    ['a member of another type', Plain as never, { id: '1', name: 'a', label: 'b' }],
    [
      'an inherited member',
      Plain as never,
      Object.assign(Object.create({ label: 'b' }) as object, { id: 1, name: 'a' }),
    ],
  ])('reads %s as fromJson does', (_name, kind, json) => {
    const expected = viaReader(kind, json);
    const got = viaOwned(kind, json);
    expect(got).toStrictEqual(expected);
    if ('ok' in got)
      expect(Object.keys(got.ok as unknown as object)).toEqual(
        Object.keys(expected.ok as unknown as object),
      );
  });

  // Callers of `fromOwnedJson` must give the value up, because record and input are one object;
  // `fromJson` copies even a value that fits exactly.
  it('is the value itself when it holds just the fields, in field order', () => {
    const json = { id: 1, name: 'a', label: 'b' };
    expect(Plain.fromOwnedJson(json)).toBe(json);
    expect(Plain.fromJson(json)).not.toBe(json);
  });
});
