/*
 * Checks the two kinds of record: those read from JSON, which are validated, and those the app
 * sends, which are compared, hashed and printed. They treat an absent field differently when
 * written: the first kind leaves it out, the second writes null.
 */
import { defineRecord, defineSentRecord, field } from './records';

const Sample = defineRecord('Sample', {
  id: field.int(),
  name: field.text(),
  rate: field.number(),
  on: field.bool(),
});

interface Talep extends Record<string, unknown> {
  adet?: number;
  tur?: string;
  etiketler?: string[];
}
const TalepRecord = defineSentRecord<Talep>('Talep', ['adet', 'tur', 'etiketler']);

describe('record convention', () => {
  it('leaves missing and null members absent and writes back in field order', () => {
    // The input order is on, name, id, yet the output follows the shape: id, then on.
    const r = Sample.fromJson({ on: true, name: null, id: 3 });
    expect(r).toEqual({ id: 3, name: undefined, rate: undefined, on: true });
    expect(JSON.stringify(Sample.toMap(r))).toBe('{"id":3,"on":true}');
  });

  // Nothing is converted: '3' is not read as 3, and 1.5 is no integer.
  it.each([[{ id: '3' }], [{ id: 1.5 }], [{ name: 7 }], [{ on: 'true' }]])(
    'fails on a member of another JSON type: %j',
    (json) => {
      expect(() => Sample.fromJson(json)).toThrow(/Sample/);
    },
  );

  it('fails when the value is not an object', () => {
    // typeof gives 'object' for both an array and null, so fromJson tests for each by itself.
    expect(() => Sample.fromJson([])).toThrow();
    expect(() => Sample.fromJson(null)).toThrow();
  });

  it('gives sent records equality, an exclusive-or hash and a text form', () => {
    const a = { adet: 2, tur: 'Stand', etiketler: ['x', 'y'] };
    const b = { adet: 2, tur: 'Stand', etiketler: ['x', 'y'] };
    expect(TalepRecord.equals(a, b)).toBe(true);
    expect(TalepRecord.equals(a, { ...b, adet: 3 })).toBe(false);
    // The arrays are separate objects, so the hash must come from their contents: ['x', 'y'] gives
    // (31 + 120) * 31 + 121 = 4802.
    expect(TalepRecord.hashCode(a)).toBe(TalepRecord.hashCode(b));
    expect(TalepRecord.toText({ adet: 2, tur: undefined, etiketler: ['x', 'y'] })).toBe(
      'Talep(adet: 2, tur: null, etiketler: [x, y])',
    );
    expect(TalepRecord.toJson({ tur: 'Stand' })).toBe(
      '{"adet":null,"tur":"Stand","etiketler":null}',
    );
  });
});
