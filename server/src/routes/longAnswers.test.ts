/*
 * Writes awkward rows straight into the database, asks the endpoints for them and compares the raw
 * body with text built by JSON.stringify. The tests share one database, and the last one empties
 * the notifications table, so it has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../../test/fixtures.ts';

// The long list answers are built as JSON text inside SQLite. The rule they keep: the body is
// exactly JSON.stringify of the stored rows mapped to the answer's fields, byte for byte.

let s: TestServers;
beforeAll(async () => {
  s = await startTestServers();
});
afterAll(async () => {
  await s.close();
});

/**
 * All 32 characters from U+0000 to U+001F, which JSON does not allow unescaped inside a string.
 */
const controls = Array.from({ length: 32 }, (_, c) => String.fromCharCode(c)).join('');
/** Texts whose escaping differs between JSON writers if any does. */
const awkwardTexts = [
  '',
  controls,
  '"quoted" \\back\\slash\\ /slash/ \u007f',
  'İSTANBUL ığüşöç ÇĞİÖŞÜ',
  'line\u2028separator\u2029paragraph',
  'emoji 📱 and a lone \ud800 surrogate',
  "</script><!-- & ' -->",
];

/**
 * Returns the raw bytes, because decoding to a string first could hide a difference in encoding.
 */
const body = async (url: string) => {
  const res = await s.main.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  return res.rawPayload;
};

describe('answers built in SQL', () => {
  it('BildirimGetir: the bytes of JSON.stringify of the rows, newest first', async () => {
    const insert = s.db.prepare(
      'INSERT INTO notifications (id, text, created_at) VALUES (?, ?, ?)',
    );
    awkwardTexts.forEach((text, i) => insert.run(1_000 + i * 7, text, 'now'));
    insert.run(2 ** 53 - 1, 'the largest id', 'now');

    // The rows are read back instead of reusing the inserted texts, so whatever SQLite stored for
    // the lone surrogate stands on both sides. Sorting happens in JavaScript, so the endpoint's
    // order is checked independently.
    const rows = s.db
      .prepare<[], { id: number; text: string }>('SELECT id, text FROM notifications')
      .all()
      .sort((a, b) => b.id - a.id);
    const expected = JSON.stringify(
      rows.map((r) => ({ bildirim_id: r.id, bildirim_text: r.text })),
    );
    expect((await body('/api/BayiAppV2/BildirimGetir')).equals(Buffer.from(expected))).toBe(true);
  });

  it('BayiPuanLogGetir: the bytes of JSON.stringify of the entries, oldest first', async () => {
    const phone = '5557654321';
    const insert = s.db.prepare(
      'INSERT INTO points_log (id, phone, points, logged_at, description, type) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Ids run downwards from 50000 (49999, 49998 and so on), so insertion order is the reverse of
    // id order and an answer that forgot to sort would fail.
    awkwardTexts.forEach((text, i) =>
      insert.run(50_000 - i, phone, [100, -80, 0, 1_000_000][i % 4], text, text, (i % 5) + 1),
    );
    // The largest safe integer and its negative must come out as plain digits, without rounding or
    // an exponent.
    insert.run(2 ** 53 - 1, phone, -(2 ** 53 - 1), '2025-03-01T14:05:09.123456', 'x', 5);
    // Belongs to another phone, so it appears in the answer only if the filter fails.
    insert.run(60_000, '5550000001', 5, 'other phone', 'not in this log', 1);

    const rows = s.db
      .prepare<[string], Record<string, string | number>>(
        'SELECT * FROM points_log WHERE phone = ?',
      )
      .all(phone)
      .sort((a, b) => Number(a.id) - Number(b.id));
    const expected = JSON.stringify(
      rows.map((r) => ({
        id: r.id,
        cepTelefonu: r.phone,
        puan: r.points,
        sonGuncelleme: r.logged_at,
        aciklama: r.description,
        type: r.type,
      })),
    );
    const url = `/api/BayiAppV2/BayiPuanLogGetir?tel=${phone}`;
    // The string comparison comes first because it shows a readable difference; the byte
    // comparison after it is the stricter one.
    expect((await body(url)).toString()).toBe(expected);
    expect((await body(url)).equals(Buffer.from(expected))).toBe(true);
  });

  it('answers an empty list as []', async () => {
    expect((await body('/api/BayiAppV2/BayiPuanLogGetir?tel=5550009999')).toString()).toBe('[]');
    s.db.exec('DELETE FROM notifications');
    expect((await body('/api/BayiAppV2/BildirimGetir')).toString()).toBe('[]');
  });
});
