/**
 * The app's quoted bodies (log-in, account creation, dealer creation). The body is a JSON string
 * literal; its content looks like an object written with single quotes:
 *
 *   "{'YetkiliTel':'5321112233','YetkiliSifre':'it\\'s'}"
 *
 * with exactly the request's keys in the app's order, no blanks between the pieces, and inside a
 * value only \\ and \' as escapes. Anything else is refused.
 *
 * Error texts name positions and expected pieces but never quote the body: it may carry a password.
 */

export type ParseResult<K extends string> =
  { ok: true; values: Record<K, string> } | { ok: false; error: string };

export function decodeJsonStringBody(raw: string): { ok: true; text: string } | { ok: false } {
  if (raw.length < 2 || raw[0] !== '"' || raw[raw.length - 1] !== '"') return { ok: false };
  let text: unknown;
  try {
    text = JSON.parse(raw);
  } catch {
    return { ok: false };
  }
  if (typeof text !== 'string' || !text.isWellFormed()) return { ok: false };
  return { ok: true, text };
}

export function parseFormA<const K extends string>(
  raw: string,
  keys: readonly K[],
): ParseResult<K> {
  const decoded = decodeJsonStringBody(raw);
  if (!decoded.ok) return { ok: false, error: 'the body must be one JSON string' };
  const text = decoded.text;

  const values = {} as Record<K, string>;
  let pos = 0;
  const expect = (piece: string, what: string): string | undefined => {
    if (!text.startsWith(piece, pos)) return `expected ${what} at position ${pos}`;
    pos += piece.length;
    return undefined;
  };

  let error = expect('{', 'an opening brace');
  for (let i = 0; i < keys.length && error === undefined; i++) {
    const key = keys[i]!;
    error = expect(`${i === 0 ? '' : ','}'${key}':'`, `the key '${key}'`);
    if (error !== undefined) break;

    let value = '';
    let closed = false;
    while (pos < text.length) {
      const ch = text[pos]!;
      if (ch === "'") {
        pos++;
        closed = true;
        break;
      }
      if (ch === '\\') {
        const next = text[pos + 1];
        if (next !== '\\' && next !== "'") {
          error = `only \\\\ and \\' may follow a backslash (position ${pos})`;
          break;
        }
        value += next;
        pos += 2;
        continue;
      }
      value += ch;
      pos++;
    }
    if (error === undefined && !closed) error = `the value of '${key}' is not closed`;
    values[key] = value;
  }
  if (error === undefined) error = expect('}', 'a closing brace');
  if (error === undefined && pos !== text.length) error = `unexpected text at position ${pos}`;

  return error === undefined ? { ok: true, values } : { ok: false, error };
}
