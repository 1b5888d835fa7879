/**
 * Hand-built JSON bodies of the auxiliary service. The app joins fixed pieces with JSON-escaped
 * values, so the exact text is known: the IMEI requests send
 *
 *   {"imei":"356938035643809" }
 *
 * with one blank before the closing brace. A body form is written as a tagged template whose holes
 * stand for the content of a JSON string; the literal text around them must match exactly:
 *
 *   const imeiBody = formB`{"imei":"${'imei'}" }`;
 *   imeiBody.parse(raw) // { ok: true, values: { imei: '356938035643809' } }
 *
 * Error texts name positions but never quote the body.
 */
import type { ParseResult } from './formA.ts';

export interface FormB<K extends string> {
  readonly keys: readonly K[];
  parse(raw: string): ParseResult<K>;
}

/** Reads the content of a JSON string from `start` up to (not including) its closing quote. */
function scanJsonStringContent(text: string, start: number): { end: number } | { error: string } {
  let pos = start;
  while (pos < text.length) {
    const code = text.charCodeAt(pos);
    if (code === 0x22) return { end: pos };
    if (code < 0x20) return { error: `control character in a value at position ${pos}` };
    if (code === 0x5c) {
      const next = text[pos + 1];
      if (next === 'u') {
        if (!/^[0-9a-fA-F]{4}$/.test(text.slice(pos + 2, pos + 6))) {
          return { error: `bad \\u escape at position ${pos}` };
        }
        pos += 6;
        continue;
      }
      if (next === undefined || !'"\\/bfnrt'.includes(next)) {
        return { error: `bad escape at position ${pos}` };
      }
      pos += 2;
      continue;
    }
    pos++;
  }
  return { error: 'a value is not closed' };
}

export function formB<const K extends string>(
  pieces: TemplateStringsArray,
  ...keys: K[]
): FormB<K> {
  const literals = [...pieces];
  for (let i = 0; i < keys.length; i++) {
    if (!literals[i]!.endsWith('"') || !literals[i + 1]!.startsWith('"')) {
      throw new Error(`form B template: the hole for "${keys[i]}" must sit between double quotes`);
    }
  }

  return {
    keys,
    parse(raw) {
      const values = {} as Record<K, string>;
      let pos = 0;
      for (let i = 0; ; i++) {
        const literal = literals[i]!;
        if (!raw.startsWith(literal, pos)) {
          return {
            ok: false,
            error: `the body does not have the expected form at position ${pos}`,
          };
        }
        pos += literal.length;
        if (i === keys.length) break;

        const scanned = scanJsonStringContent(raw, pos);
        if ('error' in scanned) return { ok: false, error: scanned.error };
        const value = JSON.parse(`"${raw.slice(pos, scanned.end)}"`) as string;
        if (!value.isWellFormed()) {
          return { ok: false, error: `the value of "${keys[i]}" is not well-formed text` };
        }
        values[keys[i]!] = value;
        pos = scanned.end;
      }
      if (pos !== raw.length) return { ok: false, error: `unexpected text at position ${pos}` };
      return { ok: true, values };
    },
  };
}
