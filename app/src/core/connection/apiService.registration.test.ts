/*
 * Checks two ApiService requests, updateProfile and getBayiBilgileri, against a local server that
 * records what arrives. A test first sets the server's answer, then makes the call, then compares
 * the raw request or the returned value. The tests share the recorded requests, which are emptied
 * before each one, so index 0 is the first request of the test at hand.
 */
import { debugLines, resetAppState } from '@app/test/appTestEnv';
import { BayiBilgiModel } from '@/model/bayi';
import { ApiService } from './apiService';
import { demo, headerValue, jsonAnswer, setUpRecordingServer } from '@app/test/fixtures';

const server = setUpRecordingServer();
beforeEach(async () => {
  server.requests.length = 0;
  // Both services get the same bare address, so the recorded paths carry no prefix and one server
  // receives main and auxiliary requests alike.
  await resetAppState({ mainUrl: server.url, auxUrl: server.url });
});

describe('profile update request', () => {
  // Calls updateProfile with a full set of values, of which a test replaces just the ones it is
  // about. The spread comes last, and a key given as undefined still overwrites its default, which
  // is how a field never chosen is expressed.
  const update = (over: Partial<Record<string, string | undefined>> = {}) => {
    const v = {
      tel: demo.phone,
      kanal: 'MİX',
      gorev: 'Koordinatör',
      mail: 'a@b.c',
      adres: 'Moda "12"',
      spor: 'Futbol',
      sanat: 'Tiyatro',
      kitap: 'Suç\\Polisiye',
      gezi: 'Kamp',
      oyun: 'RPG',
      sifre: 'yeni',
      ...over,
    };
    return new ApiService().updateProfile(
      v.tel!,
      v.kanal,
      v.gorev,
      v.mail!,
      v.adres!,
      v.spor!,
      v.sanat!,
      v.kitap!,
      v.gezi!,
      v.oyun!,
      v.sifre!,
    );
  };

  it('sends the hand-built body with its exact spacing and the auxiliary header', async () => {
    server.answer(jsonAnswer({ answer: true }));
    expect(await update()).toBe(true);
    const req = server.requests[0]!;
    expect([req.method, req.rawUrl]).toEqual(['POST', '/update_profil']);
    expect(headerValue(req, 'content-type')).toBe('application/json; charset=utf-8');
    // Compared as text because parsing would hide the spacing: one blank after the comma of
    // YetkiliTel, one after the comma of Kitap and two before the closing brace.
    expect(req.body.toString('utf8')).toBe(
      '{"YetkiliTel":"5321112233", "SatisKanali":"MİX","Gorev":"Koordinatör","Mail":"a@b.c",' +
        '"Adres":"Moda \\"12\\"","Spor":"Futbol","Sanat":"Tiyatro","Kitap":"Suç\\\\Polisiye", ' +
        '"Gezi":"Kamp","Oyun":"RPG","Sifre":"yeni"  }',
    );
    expect(JSON.parse(req.body.toString('utf8')).Adres).toBe('Moda "12"');
  });

  it('sends the text null for a channel or role never chosen', async () => {
    server.answer(jsonAnswer({ answer: true }));
    // Undefined becomes the four-letter text null inside quotes, through the ?? 'null' in
    // updateProfile, and not a JSON null.
    await update({ kanal: undefined, gorev: undefined });
    expect(server.requests[0]!.body.toString()).toContain('"SatisKanali":"null","Gorev":"null",');
  });

  // The member comes back unconverted: the text 'true' stays a string and a missing member gives
  // undefined, so a caller has to compare with true and not rely on truthiness.
  it.each([
    ['true', jsonAnswer({ answer: true }), true],
    ['false', jsonAnswer({ answer: false }), false],
    ['no answer member', jsonAnswer({ ok: true }), undefined],
    ['a text answer', jsonAnswer({ answer: 'true' }), 'true'],
  ])('gives the "answer" member: %s', async (_case, answer, result) => {
    server.answer(answer);
    expect(await update()).toBe(result);
  });

  it.each([
    ['a body that is not JSON', { status: 500, body: '<html>' }],
    ['an array', jsonAnswer([{ answer: true }])],
  ])('fails on %s', async (_case, answer) => {
    server.answer(answer);
    await expect(update()).rejects.toThrow();
  });

  it('never writes the body or the password to the debug console', async () => {
    server.answer(jsonAnswer({ answer: true }));
    await update({ sifre: 'gizli-parola-3' });
    expect(debugLines.join('\n')).not.toContain('gizli-parola-3');
  });
});

describe('dealer look-up request', () => {
  it('encodes both query values and reads the records in answer order', async () => {
    server.answer(
      jsonAnswer([
        {
          id: 7,
          bayi_adi: 'B & C',
          bayi_kodu: 'K1',
          bayi_il: 'İZMİR',
          bayi_ilce: 'A B',
          satis_kanali: null,
        },
        { bayi_adi: 'Z' },
      ]),
    );
    const list = await new ApiService().getBayiBilgileri('İZMİR', 'A B');
    // The encoding works on UTF-8 bytes, so İ becomes %C4%B0, and a blank becomes %20 and not a
    // plus sign.
    expect(server.requests[0]!.rawUrl).toBe(
      '/api/BayiAppV2/BayiBilgileriniGetir?city=%C4%B0ZM%C4%B0R&ilce=A%20B',
    );
    expect(list.map((d) => BayiBilgiModel.toJson(d))).toEqual([
      {
        id: 7,
        bayi_adi: 'B & C',
        bayi_kodu: 'K1',
        bayi_il: 'İZMİR',
        bayi_ilce: 'A B',
        satis_kanali: null,
      },
      {
        id: null,
        bayi_adi: 'Z',
        bayi_kodu: null,
        bayi_il: null,
        bayi_ilce: null,
        satis_kanali: null,
      },
    ]);
  });

  it.each([
    ['an empty body, whatever the status', { status: 500, body: '' }, []],
    ['an empty array', jsonAnswer([]), []],
  ])('gives an empty list for %s', async (_case, answer, result) => {
    server.answer(answer);
    expect(await new ApiService().getBayiBilgileri('A', 'B')).toEqual(result);
  });

  // One record with a wrongly typed member rejects the whole list, while a member that is merely
  // missing is read as null.
  it.each([
    ['an object', jsonAnswer({ bayi_adi: 'A' })],
    ['a number where a text belongs', jsonAnswer([{ bayi_adi: 5 }])],
    ['a non-integer id', jsonAnswer([{ id: 1.5 }])],
  ])('fails on %s', async (_case, answer) => {
    server.answer(answer);
    await expect(new ApiService().getBayiBilgileri('A', 'B')).rejects.toThrow();
  });
});
