/*
 * Exercises the schema kit through its public calls: one shared record schema for refusals and
 * accepted input, then small schemas for strict objects, tuples and thrown errors. Refusals are
 * checked by the path of the first issue, so a case fails if the right value is refused at the
 * wrong place.
 */
import { z } from './schema';

/**
 * Order matters in these chains: `nullish()` returns a general schema without `int` or `min`, so
 * it comes after them, and `transform` comes last so that it receives the null or missing list and
 * turns it into [].
 */
const Account = z.object({
  name: z.string(),
  age: z.number().int().min(0).nullish(),
  tags: z
    .array(z.string())
    .nullish()
    .transform((v) => v ?? []),
});

describe('schema kit', () => {
  it.each([
    ['a text where a number belongs', { name: 'a', age: '3' }, 'age'],
    ['a fraction where an integer belongs', { name: 'a', age: 1.5 }, 'age'],
    ['a number below the minimum', { name: 'a', age: -1 }, 'age'],
    ['a missing required text', { age: 3 }, 'name'],
    ['null for a required text', { name: null }, 'name'],
    ['a wrong item inside a list', { name: 'a', tags: ['x', 2] }, 'tags.1'],
    ['an array for the object', [], ''],
    ['null for the object', null, ''],
  ])('refuses %s, naming where', (_case, json, where) => {
    const result = Account.safeParse(json);
    expect(result.success).toBe(false);
    // The `if` only narrows the result type; the line above has already failed the test when the
    // parse succeeded.
    if (!result.success) expect(result.error.issues[0].path.join('.')).toBe(where);
  });

  it('reads missing and null as absent, drops unknown members, applies transforms', () => {
    expect(Account.parse({ name: 'a', age: null, extra: 1 })).toEqual({
      name: 'a',
      age: null,
      tags: [],
    });
    expect(Account.parse({ name: 'b' })).toEqual({ name: 'b', tags: [] });
  });

  it('refuses unknown members in strict objects and checks tuple lengths', () => {
    const Strict = z.object({ a: z.string() }).strict();
    expect(Strict.safeParse({ a: 'x', b: 1 }).success).toBe(false);
    const Pair = z.tuple([z.string(), z.boolean()]);
    expect(Pair.safeParse(['x', true]).success).toBe(true);
    expect(Pair.safeParse(['x']).success).toBe(false);
    expect(Pair.safeParse(['x', true, 1]).success).toBe(false);
    // `rest` returns a new tuple schema, so `Pair` itself still refuses a third item.
    expect(Pair.rest(z.unknown()).safeParse(['x', true, 1]).success).toBe(true);
  });

  it('throws its error from parse', () => {
    expect(() => z.string().min(2).parse('a')).toThrow(/at least 2/);
  });
});
