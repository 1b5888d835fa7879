/*
 * Checks the two POST requests that end a registration, byte for byte, against a local server that
 * records what it receives. A test sets the server's answer if it needs another than the default
 * 200, calls `setAccounts` or `setDealers`, then looks at the recorded request or at the returned
 * value. All tests share one server, so its record and its answer are set anew before each of
 * them.
 */
import { debugLines, resetAppState } from '@app/test/appTestEnv';
import { setAccounts, setDealers } from '.';
import { headerValue, setUpRecordingServer } from '@app/test/fixtures';

const server = setUpRecordingServer();
beforeEach(async () => {
  // Emptied in place because `sentBody` and the tests read index 0: a request left from an earlier
  // test would be checked instead of the new one.
  server.requests.length = 0;
  server.answer({ status: 200, body: 'True' });
  await resetAppState({ mainUrl: server.url, hostHeader: 'bayi.example.com' });
});

const sentBody = () => server.requests[0]!.body;

describe('account creation request', () => {
  it('sends the five values as a form-A JSON string, quotes escaped twice over', async () => {
    // The password typed here is O'Neil\1, with one backslash. The single-quoted text turns it
    // into O\'Neil\\1, and the JSON string around that doubles each backslash: O\\'Neil\\\\1.
    // Double quotes are escaped by the outer step alone.
    await setAccounts(`Ali "Kaya"`, '5551112233', 'ali@x.tr', `O'Neil\\1`, 'B2002');
    const req = server.requests[0]!;
    expect([req.method, req.rawUrl]).toEqual(['POST', '/api/BayiAppV2/accountDecode']);
    expect(headerValue(req, 'content-type')).toBe('application/json; charset=utf-8');
    // text: {'YetkiliAdi':'Ali "Kaya"',...,'YetkiliSifre':'O\'Neil\\1','YetkiliBayi':'B2002'}
    expect(sentBody().toString('utf8')).toBe(
      String.raw`"{'YetkiliAdi':'Ali \"Kaya\"','YetkiliTel':'5551112233','YetkiliMail':'ali@x.tr','YetkiliSifre':'O\\'Neil\\\\1','YetkiliBayi':'B2002'}"`,
    );
  });

  it('sends Turkish letters as they are, in UTF-8', async () => {
    await setAccounts('Çağla Şen', '5551112233', 'ç@x.tr', 'İğ', 'B1');
    expect(sentBody()).toEqual(
      Buffer.from(
        `"{'YetkiliAdi':'Çağla Şen','YetkiliTel':'5551112233','YetkiliMail':'ç@x.tr','YetkiliSifre':'İğ','YetkiliBayi':'B1'}"`,
        'utf8',
      ),
    );
  });

  // Only status 200 gives `true`, even with an empty body. A failure gives the body text, which
  // may be '' as well as a full sentence, so callers have to compare with `true` and not test for
  // truthiness.
  it.each([
    [200, 'True', true],
    [200, '', true],
    [
      400,
      'Bu telefon numarasıyla kayıtlı bir hesap zaten var.',
      'Bu telefon numarasıyla kayıtlı bir hesap zaten var.',
    ],
    [500, '', ''],
  ] as const)('status %i with body %j gives %j', async (status, body, result) => {
    server.answer({ status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body });
    expect(await setAccounts('A', '1', 'm', 'p', 'B')).toBe(result);
  });

  it('never writes the body or the password to the debug console', async () => {
    await setAccounts('A', '5551112233', 'm', 'gizli-parola-9', 'B');
    expect(debugLines.join('\n')).not.toContain('gizli-parola-9');
    // The field name is looked for too, which catches a logged body whose password was masked or
    // changed.
    expect(debugLines.join('\n')).not.toContain('YetkiliSifre');
  });
});

describe('dealer record request', () => {
  it('sends the five dealer values as a form-A JSON string', async () => {
    await setDealers('B2002', `Kaya'nın "GSM"`, 'ANKARA', 'ÇANKAYA', 'ANKARA/ÇANKAYA');
    const req = server.requests[0]!;
    expect([req.method, req.rawUrl]).toEqual(['POST', '/api/BayiAppV2/decodeDealers']);
    expect(headerValue(req, 'content-type')).toBe('application/json; charset=utf-8');
    expect(sentBody().toString('utf8')).toBe(
      String.raw`"{'BayiKodu':'B2002','BayiAdi':'Kaya\\'nın \"GSM\"','BayiIl':'ANKARA','BayiIlce':'ÇANKAYA','BayiAdres':'ANKARA/ÇANKAYA'}"`,
    );
  });

  it.each([
    [200, true],
    [400, false],
    [500, false],
  ])('status %i gives %s', async (status, result) => {
    // The body is the same for each status, so the result can come from the status alone; unlike
    // `setAccounts`, the answer's text is not passed on.
    server.answer({ status, body: '{"error":"x"}' });
    expect(await setDealers('B', 'A', 'İ', 'İ', 'İ/İ')).toBe(result);
  });
});
