// The request body forms of the back-end protocol.

/** A value inserted into a form-A text: backslash and single quote get a backslash in front. */
export function formAValue(value: string): string {
  return value.replace(/[\\']/g, (c) => `\\${c}`);
}

/**
 * Form A: fixed pieces and values joined into a single-quoted object text, which is then sent
 * as a JSON string. `parts` alternates pieces and values: piece, value, piece, ..., piece.
 */
export function formA(strings: TemplateStringsArray, ...values: string[]): string {
  let text = strings[0];
  values.forEach((v, i) => {
    text += formAValue(v) + strings[i + 1];
  });
  return JSON.stringify(text);
}

/** A value inserted into form-B JSON text: escaped by JSON string rules, without the quotes. */
export function jsonEscape(value: string): string {
  return JSON.stringify(value).slice(1, -1);
}

/** Form B: hand-built JSON; the template fixes the spacing, values get JSON string escapes. */
export function formB(strings: TemplateStringsArray, ...values: string[]): string {
  // The template's own texts as they stand, each value escaped between them.
  return String.raw({ raw: strings }, ...values.map(jsonEscape));
}

/** Form C: a record's map of members, in its key order, encoded as JSON. */
export function formC(map: Record<string, unknown>): string {
  return JSON.stringify(map);
}
