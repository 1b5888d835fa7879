import { nextTurn } from './nextTurn';
import { ResponseShapeError } from './patterns';
import type { TextResponse } from './response';

// Long list answers read without holding the screen: the array's text is split at its top-level
// commas and read a slice at a time, giving the event loop a turn between slices, so that no
// single task parses and reads a hundred thousand records at once.

/** Below this length an answer is read in one go. */
const longText = 256 * 1024;
/** How long one slice of work runs at most before it lets the screen have a turn (ms). */
export const sliceMs = 15;
/** Elements parsed together. */
const groupSize = 500;
/** About how much text is parsed together when the cuts are found by their look. */
const groupChars = 64 * 1024;

const Char = {
  Quote: 34,
  Comma: 44,
  OpenBracket: 91,
  CloseBracket: 93,
  OpenBrace: 123,
  CloseBrace: 125,
} as const;

const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;

/** A JSON array read in one go; anything else is refused. */
function readArray<T>(text: string, read: (json: unknown) => T): T[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new ResponseShapeError('expected a JSON array');
  return json.map((element) => read(element));
}

/**
 * The list-by-body rule (an empty body is an empty list; otherwise a JSON array whose elements
 * `read` reads, in order) for answers of any length, judged as `listByBody` judges them.
 */
export function listByBodyInSlices<T>(
  response: TextResponse,
  read: (json: unknown) => T,
): Promise<T[]> {
  return response.text.length === 0 ? Promise.resolve([]) : readArrayInSlices(response.text, read);
}

/**
 * A body that must be a JSON array, its elements read by `read` in order, for texts of any
 * length: what is not a well-formed array is refused as `JSON.parse` and the array check refuse it.
 */
export async function readArrayInSlices<T>(text: string, read: (json: unknown) => T): Promise<T[]> {
  let start = 0;
  while (start < text.length && isSpace(text.charCodeAt(start))) start++;
  if (text.length < longText || text.charCodeAt(start) !== Char.OpenBracket) {
    return readArray(text, read);
  }
  const quick = await readObjectsCutByLook(text, read);
  return quick ?? readArrayCutByScan(text, start, read);
}

/** The most text one group may hold before the quick way gives up on a text. */
const maxGroupChars = 4 * groupChars;

/**
 * The common case read without looking at every character: an array of objects written without
 * blanks between them, cut where an object ends and the next begins (`},{`), about every
 * `groupChars` characters, each group parsed as an array of its own. A cut that falls inside a
 * text or a nested value leaves the text before it unparseable on its own (it ends inside that
 * text or value), so a group that parses proves its cut lies between two elements, and all
 * groups parsed prove the whole text a well-formed array. The text may come a piece at a time
 * (`take`); `step` parses and reads the complete groups until its time is up, `finish` the last
 * one once all the text is there. It gives up (`finish` is `undefined`) on anything it cannot
 * prove this way, and the text is then to be judged the careful way. A syntax error anywhere wins
 * over an element `read` refuses, as when the whole text is parsed before any element is read.
 */
export class ObjectArrayReader<T> {
  private pending = '';
  private opened = false;
  private gaveUp = false;
  private readonly out: T[] = [];
  private refusal: { error: unknown } | undefined;

  constructor(private readonly read: (json: unknown) => T) {}

  /** The next piece of the text. */
  take(text: string): void {
    if (!this.gaveUp) this.pending += text;
  }

  /** Reads complete groups until `until` (a `Date.now()` time); true while one is left. */
  step(until: number): boolean {
    if (this.gaveUp || !this.open()) return false;
    while (this.pending.length > groupChars) {
      if (Date.now() >= until) return true;
      const at = this.pending.indexOf('},{', groupChars);
      if (at < 0 || at >= maxGroupChars) {
        // Elements too long, or not objects: no cut near enough.
        if (at >= 0 || this.pending.length > maxGroupChars) this.gaveUp = true;
        return false;
      }
      if (!this.parse(this.pending.slice(0, at + 1))) return false;
      this.pending = this.pending.slice(at + 2);
    }
    return false;
  }

  /**
   * Once all the text is taken and `step` has nothing left: the elements read, `undefined` when
   * the text is to be judged the careful way. Throws what `read` threw for the first refused one.
   */
  finish(): T[] | undefined {
    if (this.gaveUp || !this.open() || this.pending.length > maxGroupChars) return undefined;
    let end = this.pending.length - 1;
    while (end >= 0 && isSpace(this.pending.charCodeAt(end))) end--;
    if (end < 0 || this.pending.charCodeAt(end) !== Char.CloseBracket) return undefined;
    if (!this.parse(this.pending.slice(0, end))) return undefined;
    if (this.refusal !== undefined) throw this.refusal.error;
    return this.out;
  }

  /** Past the opening bracket; false while only blanks have come (or it is not an array). */
  private open(): boolean {
    if (this.opened) return true;
    let i = 0;
    while (i < this.pending.length && isSpace(this.pending.charCodeAt(i))) i++;
    if (i === this.pending.length) return false;
    if (this.pending.charCodeAt(i) !== Char.OpenBracket) {
      this.gaveUp = true;
      return false;
    }
    this.opened = true;
    this.pending = this.pending.slice(i + 1);
    return true;
  }

  private parse(group: string): boolean {
    let elements: unknown[];
    try {
      elements = JSON.parse(`[${group}]`) as unknown[];
    } catch {
      this.gaveUp = true;
      return false;
    }
    if (this.refusal !== undefined) return true;
    try {
      for (const element of elements) this.out.push(this.read(element));
    } catch (error) {
      this.refusal = { error };
    }
    return true;
  }
}

/** A whole text read the quick way, a slice at a time (see `ObjectArrayReader`). */
async function readObjectsCutByLook<T>(
  text: string,
  read: (json: unknown) => T,
): Promise<T[] | undefined> {
  const reader = new ObjectArrayReader(read);
  reader.take(text);
  while (reader.step(Date.now() + sliceMs)) await nextTurn();
  return reader.finish();
}

/**
 * Any array: its top-level commas found by looking at every character that matters, then read
 * a group of elements at a time; here too a syntax error anywhere wins over a refused element.
 */
async function readArrayCutByScan<T>(
  text: string,
  start: number,
  read: (json: unknown) => T,
): Promise<T[]> {
  // Where each group of elements ends: the top-level commas after every groupSize-th element.
  const cuts: number[] = [start + 1];
  let depth = 0;
  let elements = 0;
  let end = -1;
  let sliceStarted = Date.now();
  let steps = 0;
  // The characters that matter found by the regular-expression engine, and a string's contents
  // skipped in one match, rather than a look at every character.
  const token = /["[\]{},]/g;
  const stringRest = /[^"\\]*(?:\\.[^"\\]*)*"/y;
  token.lastIndex = start;
  for (let m = token.exec(text); m !== null; m = token.exec(text)) {
    if (++steps === 512) {
      steps = 0;
      if (Date.now() - sliceStarted > sliceMs) {
        await nextTurn();
        sliceStarted = Date.now();
      }
    }
    const i = m.index;
    const c = text.charCodeAt(i);
    if (c === Char.Quote) {
      stringRest.lastIndex = i + 1;
      // An unterminated string: judged below as a whole.
      if (!stringRest.test(text)) break;
      token.lastIndex = stringRest.lastIndex;
    } else if (c === Char.OpenBracket || c === Char.OpenBrace) depth++;
    else if (c === Char.CloseBracket || c === Char.CloseBrace) {
      depth--;
      if (depth === 0) {
        end = i;
        break;
      }
    } else if (c === Char.Comma && depth === 1 && ++elements % groupSize === 0) cuts.push(i + 1);
  }
  // Not one well-formed array: the whole text is judged (and refused) as in one go.
  for (let i = end + 1; end >= 0 && i < text.length; i++) {
    if (!isSpace(text.charCodeAt(i))) end = -1;
  }
  if (end < 0) return readArray(text, read);
  cuts.push(end + 1);

  const out: T[] = [];
  let refusal: { error: unknown } | undefined;
  sliceStarted = Date.now();
  for (let g = 0; g + 1 < cuts.length; g++) {
    if (Date.now() - sliceStarted > sliceMs) {
      await nextTurn();
      sliceStarted = Date.now();
    }
    // The group's text without its trailing comma (or the array's closing bracket).
    const group = JSON.parse(`[${text.slice(cuts[g], cuts[g + 1]! - 1)}]`) as unknown[];
    if (group.length === 0 && cuts.length > 2) throw new SyntaxError('an empty element');
    if (refusal !== undefined) continue;
    try {
      for (const element of group) out.push(read(element));
    } catch (error) {
      refusal = { error };
    }
  }
  if (refusal !== undefined) throw refusal.error;
  return out;
}
