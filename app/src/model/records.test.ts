/*
 * Checks the record convention through the functions that callers use. Received kinds go in
 * through `fromJson` and out through `toMap`; the sent kind goes through equality, hash, text form
 * and JSON. The two directions treat absence differently: a received record leaves the member out,
 * while a sent one writes null.
 */
import { defineRecord, defineSentRecord, field } from './records';

/**
 * Only `label` has a default, so an empty object still reads as a record with that one member.
 */
const Sample = defineRecord('Sample', {
  id: field.int(),
  name: field.text(),
  rate: field.number(),
  on: field.bool(),
  tags: field.list(field.requiredText()),
  label: field.textOr('yok'),
});

// Members whose names Object.prototype also has.
const Inherited = defineRecord('Inherited', {
  constructor: field.text(),
  toString: field.text(),
  valueOf: field.int(),
  hasOwnProperty: field.bool(),
});

const Inner = defineRecord('Inner', { code: field.requiredText() });
/**
 * `inner` itself may be absent, but once present it must hold its required `code`.
 */
const Outer = defineRecord('Outer', { inner: field.record(Inner), list: field.list(Inner.schema) });

interface Talep extends Record<string, unknown> {
  adet?: number;
  tur?: string;
  etiketler?: string[];
}
/**
 * With no nested kinds given, the list is compared, hashed and printed as plain values.
 */
const TalepRecord = defineSentRecord<Talep>('Talep', ['adet', 'tur', 'etiketler']);

describe('record convention', () => {
  it('leaves missing and null members absent and writes back in field order', () => {
    const r = Sample.fromJson({ on: true, name: null, id: 3, label: null, extra: 'x' });
    expect(r).toEqual({ id: 3, on: true, label: 'yok' });
    // `toEqual` would also accept `name` set to undefined; this shows the key is really missing.
    expect(Object.keys(r)).not.toContain('name');
    expect(JSON.stringify(Sample.toMap(r))).toBe('{"id":3,"on":true,"label":"yok"}');
    expect(Sample.fromJson({ label: 'Bayi', tags: [] })).toEqual({ label: 'Bayi', tags: [] });
  });

  // 2 ** 53 is one above the largest safe integer, and 1e999 parses to Infinity, which is not
  // finite. List positions in the path count from zero, so the null item is `tags.1`.
  it.each([
    [{ id: '3' }, 'id'],
    [{ id: 1.5 }, 'id'],
    [{ id: 2 ** 53 }, 'id'],
    [{ name: 7 }, 'name'],
    [{ on: 'true' }, 'on'],
    [{ on: 0 }, 'on'],
    [{ rate: '1.5' }, 'rate'],
    [JSON.parse('{"rate":1e999}'), 'rate'],
    [{ tags: 'a' }, 'tags'],
    [{ tags: ['a', null] }, 'tags.1'],
    [{ label: false }, 'label'],
  ])('fails on a member of another JSON type, naming it: %j', (json, where) => {
    expect(() => Sample.fromJson(json)).toThrow(new RegExp(`^Sample: ${where}: `));
  });

  it('reads members named like those every object inherits, and only the own ones', () => {
    // Without the own-member checks, `constructor` would come back as the function every plain
    // object inherits.
    expect(Inherited.toMap(Inherited.fromJson({}))).toEqual({});
    // `JSON.parse` makes "__proto__" an ordinary own member, where an object literal would set the
    // prototype instead.
    const own = JSON.parse(
      '{"constructor":"c","toString":"t","valueOf":4,"hasOwnProperty":true,"__proto__":{"x":1}}',
    );
    const r = Inherited.fromJson(own);
    expect(Inherited.toMap(r)).toEqual({
      constructor: 'c',
      toString: 't',
      valueOf: 4,
      hasOwnProperty: true,
    });
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
    expect(() => Inherited.fromJson({ toString: 5 })).toThrow(/toString/);
  });

  it('reads nested records by the same rules', () => {
    expect(Outer.fromJson({ inner: { code: 'A', x: 1 }, list: [{ code: 'B' }] })).toEqual({
      inner: { code: 'A' },
      list: [{ code: 'B' }],
    });
    expect(Outer.fromJson({ inner: null })).toEqual({});
    expect(() => Outer.fromJson({ inner: {} })).toThrow(/inner\.code/);
    // Null means absent only for a member; as a list item it is a failure.
    expect(() => Outer.fromJson({ list: [{ code: 'B' }, null] })).toThrow(/list\.1/);
  });

  // All fields of `Sample` may be missing, so an array taken for an object would pass as a nearly
  // empty record.
  it('fails when the value is not an object', () => {
    expect(() => Sample.fromJson([])).toThrow();
    expect(() => Sample.fromJson(null)).toThrow();
  });

  it('gives sent records equality, an exclusive-or hash and a text form', () => {
    const a = { adet: 2, tur: 'Stand', etiketler: ['x', 'y'] };
    const b = { adet: 2, tur: 'Stand', etiketler: ['x', 'y'] };
    expect(TalepRecord.equals(a, b)).toBe(true);
    expect(TalepRecord.equals(a, { ...b, adet: 3 })).toBe(false);
    expect(TalepRecord.hashCode(a)).toBe(TalepRecord.hashCode(b));
    // Each variant changes one field, so the combined hash differs exactly when that field's hash
    // does. For the list, ['x'] gives 31 + 120 = 151 and ['x', 'y'] gives 151 * 31 + 121 = 4802.
    for (const other of [
      { ...b, adet: 3 },
      { ...b, tur: 'Afiş' },
      { ...b, etiketler: ['x'] },
    ]) {
      expect(TalepRecord.hashCode(a)).not.toBe(TalepRecord.hashCode(other));
    }
    expect(TalepRecord.toText({ adet: 2, tur: undefined, etiketler: ['x', 'y'] })).toBe(
      'Talep(adet: 2, tur: null, etiketler: [x, y])',
    );
    expect(TalepRecord.toJson({ tur: 'Stand' })).toBe(
      '{"adet":null,"tur":"Stand","etiketler":null}',
    );
  });
});
