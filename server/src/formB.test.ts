/*
 * Checks that a formB template accepts exactly the text the app builds and decodes what stands in
 * its holes. Most cases use the one-hole IMEI form; a second template with two holes covers the
 * text between values.
 */
import { describe, expect, it } from 'vitest';
import { formB } from './formB.ts';

const imeiBody = formB`{"imei":"${'imei'}" }`;

/** The IMEI body as the app builds it: fixed pieces around the JSON-escaped value. */
const appImeiBody = (imei: string) => `{"imei":${JSON.stringify(imei)} }`;

describe('formB', () => {
  it.each([
    ['digits', '356938035643809'],
    ['a double quote and a backslash', 'a"b\\c'],
    ['a slash and control characters', 'x/y\n\t\u0001'],
    ['Turkish letters', 'İMEİ ğüş'],
    ['the empty text', ''],
  ])('reads an IMEI body with %s', (_name, imei) => {
    // JSON.stringify brings the quotes that the template keeps in its fixed pieces. For the
    // digits, the first piece ends at 9, the value at 24 and the last piece at 27, the length of
    // the body.
    expect(imeiBody.parse(appImeiBody(imei))).toEqual({ ok: true, values: { imei } });
  });

  it('decodes JSON escapes, \\u escapes included', () => {
    // Written by hand because JSON.stringify would leave the slash and the Turkish letter
    // unescaped.
    expect(imeiBody.parse('{"imei":"\\u0130\\/\\"\\\\" }')).toEqual({
      ok: true,
      values: { imei: 'İ/"\\' },
    });
  });

  it('checks the spacing of a template with several holes', () => {
    const body = formB`{"a":"${'a'}", "b":"${'b'}"  }`;
    expect(body.parse('{"a":"1", "b":"2"  }')).toEqual({ ok: true, values: { a: '1', b: '2' } });
    expect(body.parse('{"a":"1","b":"2"  }').ok).toBe(false);
    expect(body.parse('{"a":"1", "b":"2" }').ok).toBe(false);
  });

  it.each([
    ['no blank before the brace', '{"imei":"1"}'],
    ['two blanks before the brace', '{"imei":"1"  }'],
    ['a blank after the colon', '{"imei": "1" }'],
    ['a blank before the key', '{ "imei":"1" }'],
    ['a trailing newline', '{"imei":"1" }\n'],
    ['another key', '{"IMEI":"1" }'],
    ['an extra member', '{"imei":"1","x":"2" }'],
    ['a number instead of a text', '{"imei":1 }'],
    ['a truncated body', '{"imei":"35693803'],
    ['a bare quote inside the value', '{"imei":"35"69" }'],
    ['a bad escape', '{"imei":"3\\x" }'],
    ['a short \\u escape', '{"imei":"\\u013" }'],
    ['a raw newline inside the value', '{"imei":"1\n2" }'],
    ['a lone surrogate', '{"imei":"\\ud800" }'],
    ['a JSON string instead of an object', '"{\\"imei\\":\\"1\\" }"'],
    ['the empty body', ''],
  ])('refuses %s', (_name, raw) => {
    // The bare quote ends the value after 35, so the closing piece fails to match at position 11.
    // The lone surrogate passes the scan and is refused only after decoding.
    const parsed = imeiBody.parse(raw);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.error).not.toBe('');
  });

  it('rejects a template whose hole is not between double quotes', () => {
    // The template is checked when it is built, before any body is parsed, so the call is wrapped
    // in a function for toThrow.
    expect(() => formB`{"imei":${'imei'} }`).toThrow(/double quotes/);
  });
});
