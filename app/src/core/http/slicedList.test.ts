/*
 * Compares listByBodyInSlices with listByBody on the same texts, well-formed and broken, so the
 * one-go reader supplies the expected result. Further tests cover readArrayInSlices directly:
 * which error wins when there are two, the empty body, and whether timers get to run during a long
 * read.
 */
import { listByBody } from './patterns';
import { listByBodyInSlices, readArrayInSlices } from './slicedList';

// Long answers are read a slice at a time; what they read, and what they refuse, stays what
// reading the whole text in one go gives.

const entry = (i: number) => ({
  id: i,
  text: `Bildirim ${i}: "tırnak", [köşeli] {süslü} \\ ters, virgül,`,
});
const longArray = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => entry(i)));
/**
 * Roughly 1.7 million characters, with quotes, brackets, braces, commas and a backslash inside the
 * texts, where they must not count as structure.
 */
const big = longArray(20_000);
const read = (json: unknown) => json;

const inOneGo = (text: string) => {
  try {
    return { read: listByBody({ status: 200, text }, read) };
  } catch (error) {
    // Only the error's name is compared, so the wording of a message may differ between the two
    // ways of reading.
    return { refused: (error as Error).name };
  }
};
const inSlices = async (text: string) => {
  try {
    return { read: await listByBodyInSlices({ status: 200, text }, read) };
  } catch (error) {
    return { refused: (error as Error).name };
  }
};

describe('a long list read in slices', () => {
  // A string pattern in replace changes the first match only, so the empty element sits right
  // after the first entry. In the open text the backslash escapes the last quote, which leaves the
  // closing bracket inside the string. The long object is valid JSON and is refused for its type.
  it.each<[string, string]>([
    ['a long array', big],
    ['a long array with blanks around and between', ` \n${big.replace(/},\{/g, '} ,\n\t{')}  \n`],
    ['a long empty array', `[${' '.repeat(300_000)}]`],
    ['a short array', '[{"id":1},{"id":2}]'],
    ['an empty body', ''],
    ['a long array with a trailing comma', `${big.slice(0, -1)},]`],
    ['a long array with an empty element', big.replace('},{', '},,{')],
    ['a long array with text after it', `${big} x`],
    ['a long array cut short', big.slice(0, -1)],
    ['a long array ending in an open text', `${big.slice(0, -1)},"açık \\"]`],
    ['a long array with a bracket in a text', big.replace('köşeli', ']}köşeli')],
    ['a long array whose texts hold "},{"', big.replace(/süslü/g, 'a},{b')],
    [
      'a long array of objects holding lists of objects',
      JSON.stringify(
        Array.from({ length: 20_000 }, (_, i) => ({ id: i, in: [{ a: i }, { b: i }] })),
      ),
    ],
    ['a long array of texts', JSON.stringify(Array.from({ length: 20_000 }, (_, i) => `},{${i}`))],
    ['a long object', JSON.stringify({ list: JSON.parse(big) })],
    ['a long text', JSON.stringify(big)],
  ])('reads %s as reading it in one go does', async (_name, text) => {
    expect(await inSlices(text)).toEqual(inOneGo(text));
  });

  // In one go JSON.parse sees the whole text before any element is read, so a syntax error near
  // the end takes precedence over a refusal near the start. Reading in slices has to keep that
  // order.
  it.each<[string, string, string]>([
    ['a well-formed answer', big, 'Refused'],
    ['an answer malformed after the refused element', `${big.slice(0, -1)},]`, 'SyntaxError'],
  ])(
    'refuses %s with an element the reader refuses as reading it in one go does',
    async (_n, text, name) => {
      const refuseThird = (json: unknown) => {
        if ((json as { id: number }).id === 3) {
          throw Object.assign(new Error('not read'), { name: 'Refused' });
        }
        return json;
      };
      await expect(readArrayInSlices(text, refuseThird)).rejects.toMatchObject({ name });
    },
  );

  it('refuses an empty body where an array must be', async () => {
    // Only listByBodyInSlices takes an empty body for an empty list; here it is malformed JSON.
    await expect(readArrayInSlices('', read)).rejects.toThrow(SyntaxError);
  });

  it('lets other work run while it reads', async () => {
    let ticks = 0;
    const timer = setInterval(() => ticks++, 0);
    // Every hundredth element takes 2 ms to read: 400 ms of reading in all.
    let count = 0;
    // The busy loop blocks the event loop, so the interval can tick only if the reader gives up
    // its turn between slices.
    const slow = (json: unknown) => {
      if (count++ % 100 === 0) {
        const until = Date.now() + 2;
        while (Date.now() < until);
      }
      return json;
    };
    const list = await readArrayInSlices(longArray(20_000), slow);
    clearInterval(timer);
    expect(list).toHaveLength(20_000);
    expect(ticks).toBeGreaterThan(0);
  });
});
