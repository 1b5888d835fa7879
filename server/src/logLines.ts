// The text of log lines written outside the logger: the request line, and batches of lines as
// the log thread receives them.

// Text that JSON writes as it is and that is all ASCII: printable ASCII but for quotes and
// backslashes. Paths, methods and ids nearly always are.
export const plainAscii = /^[ !#-[\]-~]*$/;
export const jsonText = (text: string) =>
  plainAscii.test(text) ? `"${text}"` : JSON.stringify(text);

/** Milliseconds to a tenth, as JSON.stringify writes the rounded number, without float printing. */
export function tenthsText(ms: number): string {
  const tenths = Math.round(ms * 10);
  const rest = tenths % 10;
  return rest === 0 ? String(tenths / 10) : `${(tenths - rest) / 10}.${rest}`;
}

/**
 * A request line from its parts: `start` runs from the line's first brace up to its reqId,
 * `middle` from the comma after the reqId up to the milliseconds' colon.
 */
export function requestLineText(start: string, id: string, middle: string, ms: number): string {
  return `${start}${jsonText(id)}${middle}${tenthsText(ms)},"msg":"request completed"}\n`;
}

/**
 * Lines gathered for writing, in order. `ops` holds, per line, either `0, text` (a whole line in
 * `strings`) or `1, start, middle, ms` (a request line: its start and middle in `strings`, its id
 * the next one of `ids`). A start or middle shared by a run of lines is in `strings` once.
 */
export interface LogBatch {
  strings: string[];
  ops: number[];
  ids: string[];
}

export function renderBatch({ strings, ops, ids }: LogBatch): string {
  let text = '';
  let id = 0;
  for (let i = 0; i < ops.length;) {
    if (ops[i] === 0) {
      text += strings[ops[i + 1]!]!;
      i += 2;
    } else {
      text += requestLineText(strings[ops[i + 1]!]!, ids[id]!, strings[ops[i + 2]!]!, ops[i + 3]!);
      id += 1;
      i += 4;
    }
  }
  return text;
}
