/*
 * Checks parseFormA from both sides: bodies in the quoted form must give back their exact values,
 * and bodies that depart from it must be refused with an error text that does not show the
 * password. One accepted body is written out by hand, which ties the parser to a fixed text; the
 * others are built by formABody, so builder and parser are tested against each other.
 */
import { describe, expect, it } from 'vitest';
import { formABody } from '../test/fixtures.ts';
import { parseFormA } from './formA.ts';

/**
 * The order counts: parseFormA expects the keys in the body in just this order.
 */
const loginKeys = ['YetkiliTel', 'YetkiliSifre'] as const;

describe('parseFormA', () => {
  it('reads the log-in body exactly as the app sends it', () => {
    // There are two layers: the outer double quotes make a JSON string, and its content, with
    // single quotes, is not JSON and is read piece by piece.
    const raw = `"{'YetkiliTel':'5321112233','YetkiliSifre':'tolvan123'}"`;
    expect(parseFormA(raw, loginKeys)).toEqual({
      ok: true,
      values: { YetkiliTel: '5321112233', YetkiliSifre: 'tolvan123' },
    });
  });

  // The hard cases are values that hold the form's own marks. A value ending in a backslash must
  // arrive with it doubled, or the parser would take the closing quote as escaped; in the last
  // case the inner quotes must arrive escaped, or the value would end at its first character.
  it.each([
    ['a single quote', "it's"],
    ['a backslash', 'back\\slash'],
    ['a value ending in a backslash', 'ends\\'],
    ['backslash then quote', "\\'"],
    ['a double quote', 'say "hi"'],
    ['control characters', 'tab\there\nnewline'],
    ['Turkish letters and an emoji', 'İğüşöçı Ş 🎉'],
    ['blanks only', '   '],
    ['the empty text', ''],
    ['text that looks like the next key', "','YetkiliSifre':'x"],
  ])('gives back a value with %s unchanged', (_name, value) => {
    const raw = formABody([
      ['YetkiliTel', '5321112233'],
      ['YetkiliSifre', value],
    ]);
    expect(parseFormA(raw, loginKeys)).toEqual({
      ok: true,
      values: { YetkiliTel: '5321112233', YetkiliSifre: value },
    });
  });

  it('takes any list of keys in order, as the account creation body has five', () => {
    const keys = ['YetkiliAdi', 'YetkiliTel', 'YetkiliMail', 'YetkiliSifre', 'YetkiliBayi'];
    const values = ['Ayşe "Ayşo" Yılmaz', '5551234567', 'a@b.example', "p'w\\", 'B1001'];
    const raw = formABody(keys.map((k, i) => [k, values[i]!] as const));
    const parsed = parseFormA(raw, keys);
    // The parser stores values in the order of keys, so Object.values can be compared with the
    // list. A refused body makes the expression false, which fails the comparison too.
    expect(parsed.ok && Object.values(parsed.values)).toEqual(values);
  });

  // Every refused body carries the password, so the error text can be checked for leaking it.
  it.each([
    ['not a JSON string', `{'YetkiliTel':'5321112233','YetkiliSifre':'tolvan123'}`],
    ['a JSON object', `{"YetkiliTel":"5321112233","YetkiliSifre":"tolvan123"}`],
    ['blank around the JSON string', ` "{'YetkiliTel':'5321112233','YetkiliSifre':'tolvan123'}"`],
    ['a truncated JSON string', `"{'YetkiliTel':'5321112233','YetkiliSifre':'tolvan123'}`],
    [
      'a JSON string with a bad escape',
      `"{'YetkiliTel':'5321112233','YetkiliSifre':'tolvan123\\x'}"`,
    ],
    ['no closing brace', `"{'YetkiliTel':'5321112233','YetkiliSifre':'tolvan123'"`],
    ['an unclosed value', `"{'YetkiliTel':'5321112233','YetkiliSifre':'tolvan123}"`],
    ['keys in the wrong order', `"{'YetkiliSifre':'tolvan123','YetkiliTel':'5321112233'}"`],
    ['a missing key', `"{'YetkiliSifre':'tolvan123'}"`],
    ['an extra key', `"{'YetkiliTel':'5321112233','YetkiliSifre':'tolvan123','X':'1'}"`],
    ['a key in other letter case', `"{'yetkiliTel':'5321112233','YetkiliSifre':'tolvan123'}"`],
    ['a blank after the comma', `"{'YetkiliTel':'5321112233', 'YetkiliSifre':'tolvan123'}"`],
    ['a blank after the colon', `"{'YetkiliTel': '5321112233','YetkiliSifre':'tolvan123'}"`],
    ['a blank inside the braces', `"{ 'YetkiliTel':'5321112233','YetkiliSifre':'tolvan123'}"`],
    ['a bare single quote in a value', `"{'YetkiliTel':'5321112233','YetkiliSifre':'tolvan'123'}"`],
    ['another backslash sequence', `"{'YetkiliTel':'5321112233','YetkiliSifre':'tolvan\\\\n123'}"`],
    ['text after the closing brace', `"{'YetkiliTel':'5321112233','YetkiliSifre':'tolvan123'}x"`],
    [
      'double quotes inside',
      `"{\\"YetkiliTel\\":\\"5321112233\\",\\"YetkiliSifre\\":\\"tolvan123\\"}"`,
    ],
    ['a lone surrogate', `"{'YetkiliTel':'5321112233','YetkiliSifre':'tolvan123\\ud800'}"`],
    ['the empty body', ''],
    ['a bare double quote', '"'],
  ])('refuses %s without quoting the body', (_name, raw) => {
    // Some bodies fail when the JSON string is decoded, others when its content is read. With a
    // blank after the comma, the brace takes position 0, the first key with its quotes and colon 1
    // to 14, the number 15 to 24 and its closing quote 25, so the second key is reported as
    // expected at position 26.
    const parsed = parseFormA(raw, loginKeys);
    expect(parsed.ok).toBe(false);
    // Narrows the union so that error can be read; a body that was accepted has already failed the
    // line above.
    if (!parsed.ok) {
      expect(parsed.error).not.toBe('');
      // Looks for the first part of the password only, because some cases break it up after that,
      // such as the one with a bare single quote.
      expect(parsed.error).not.toContain('tolvan');
    }
  });
});
