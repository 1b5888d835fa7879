import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getPuan } from '@/core/connection';
import { openScreen, type AktivasyonParams } from '@/core/navigation/navigator';
import { notices } from '@/core/ui/notices';
import { store } from '@/core/connection/store';
import { debugLines, resetAppState } from '../appTestEnv';
import { renderApp, stackRoutes } from '../renderApp';
import { demo, devCall, readJournal, setUpStandIn } from '../fixtures';

const standIn = setUpStandIn();
beforeEach(() =>
  resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl, timeUrl: standIn.mainUrl }),
);

/**
 * Shared by the whole file and only ever counted up: the first test gets 5551000001, the next
 * 5551000002.
 */
let nextPhone = 5551000001;
/** A number no other test has used, so the stand-in's limits per number start afresh. */
const freshPhone = () => String(nextPhone++);

/**
 * The name holds double quotes and an apostrophe, so a test can see whether they survive the trip
 * to the back end. The overrides are spread last and win over the defaults.
 */
const params = (over: Partial<AktivasyonParams> = {}): AktivasyonParams => ({
  adSoyad: `Deniz "Kaya" O'Neil`,
  telefon: freshPhone(),
  email: 'deniz@tolvan.example',
  sifre: 'parola-77',
  bayiKodu: 'B2002',
  bayiAdi: 'Başkent GSM',
  sehir: 'ANKARA',
  ilce: 'ÇANKAYA',
  bayiAdres: 'ANKARA/ÇANKAYA',
  ...over,
});

/** Where the stand-in's request journal stands now. */
const journalMark = async () => (await readJournal(standIn)).next;

/**
 * The paths of the app's requests the stand-in answered since `mark`, in order; the test's own
 * development calls are left out.
 */
async function requestsSince(mark: number): Promise<string[]> {
  return (await readJournal(standIn, mark)).requests
    .map((r) => r.path)
    .filter((p) => !p.startsWith('/__dev/'));
}

/**
 * Asks with the bare digits, while the phoneNumber that comes back is the one the app sent, with
 * its "+90".
 */
async function lastCode(phone: string): Promise<{ code: string; phoneNumber: string }> {
  return (await devCall(standIn, 'GET', `verification-code?phone=${phone}`)) as {
    code: string;
    phoneNumber: string;
  };
}

async function openActivation(p: AktivasyonParams) {
  renderApp('AktivasyonView', p);
  expect(await screen.findByText('Kod Gönderildi')).toBeTruthy();
}

function typeAndActivate(code: string) {
  fireEvent.changeText(screen.getByLabelText('Aktivasyon kodu'), code);
  fireEvent.press(screen.getByRole('button', { name: 'AKTİVE ET' }));
}

describe('activation screen', () => {
  it('asks for "+90" and the digits, and names the number', async () => {
    const p = params();
    await openActivation(p);
    expect(
      screen.getByText(`${p.telefon} numaralı telefonunuza gelen aktivasyon kodunu giriniz`),
    ).toBeTruthy();
    expect((await lastCode(p.telefon)).phoneNumber).toBe(`+90${p.telefon}`);
  });

  it('creates the account, then the dealer record, the points and the mark, then opens log-in', async () => {
    const p = params();
    await openActivation(p);
    const { code } = await lastCode(p.telefon);
    // Taken after the code was sent, so the request that started the verification is not in the
    // list below.
    const mark = await journalMark();
    typeAndActivate(code);

    expect(await screen.findByText('Başarıyla kayıt yapıldı! Lütfen giriş yapınız')).toBeTruthy();
    await waitFor(() => expect(stackRoutes()).toEqual(['LoginView']));
    // The order matters as well as the set: the code is confirmed before an account is made, and
    // the dealer record and points follow only once the account exists.
    expect(await requestsSince(mark)).toEqual([
      '/dev-verification/confirm',
      '/api/BayiAppV2/accountDecode',
      '/api/BayiAppV2/decodeDealers',
      '/api/BayiAppV2/BayiPuanGuncelle',
    ]);
    expect(await getPuan()).toBe(100);
    expect(await store.getBool('isPhoneActivated')).toBe(true);
    expect(notices.isProgressVisible()).toBe(false);
    // The welcome points are the new number's: its own total on the back end, its own keys here.
    const total = (await (
      await fetch(`${standIn.mainUrl}/api/BayiAppV2/BayiPuanGetir?tel=${p.telefon}`)
    ).json()) as { puan: number };
    expect(total.puan).toBe(100);
    expect(await store.getText('account_owner')).toBe(p.telefon);

    const [account] = (await (
      await fetch(`${standIn.mainUrl}/api/BayiAppV2/getAccount?yetkiliTel=${p.telefon}`)
    ).json()) as { yetkiliAdi: string; bayiKodu: string }[];
    // The quotes in the name came back unchanged.
    expect(account).toMatchObject({ yetkiliAdi: `Deniz "Kaya" O'Neil`, bayiKodu: 'B2002' });
    expect(debugLines.join('\n')).not.toContain('parola-77');
    expect(await standIn.settledLog()).not.toContain('parola-77');
  });

  it("adds the welcome points to the new number's total alone, on a phone another account used", async () => {
    const total = async (tel: string) =>
      (
        (await (
          await fetch(`${standIn.mainUrl}/api/BayiAppV2/BayiPuanGetir?tel=${tel}`)
        ).json()) as { puan: number }
      ).puan;
    const demoTotal = await total(demo.phone);
    // Another person's keys are on the device (logged out): a total, a region, an id.
    await store.setText('account_owner', demo.phone);
    // With 320 left behind by the other account, a total carried over would read 420 after the
    // welcome points instead of 100.
    await store.setInt('total_points', 320);
    await store.setText('sehir', 'İSTANBUL');
    await store.setText('yetkili_id', '1001');
    const p = params();
    await openActivation(p);
    typeAndActivate((await lastCode(p.telefon)).code);
    expect(await screen.findByText('Başarıyla kayıt yapıldı! Lütfen giriş yapınız')).toBeTruthy();
    expect(await getPuan()).toBe(100);
    expect([await store.getText('sehir'), await store.getText('yetkili_id')]).toEqual([
      undefined,
      undefined,
    ]);
    expect(await total(p.telefon)).toBe(100);
    expect(await total(demo.phone)).toBe(demoTotal);
  });

  it('shows the refusal of an already registered number and writes nothing else', async () => {
    // This number already has an account, so the code itself is confirmed and the refusal comes
    // from the account call.
    const p = params({ telefon: demo.phone });
    await openActivation(p);
    const { code } = await lastCode(p.telefon);
    const mark = await journalMark();
    typeAndActivate(code);

    expect(
      await screen.findByText('Bu telefon numarasıyla kayıtlı bir hesap zaten var.'),
    ).toBeTruthy();
    await waitFor(() => expect(stackRoutes()).toEqual(['LoginView']));
    // The chain stops at the refused account: no dealer record and no points are sent.
    expect(await requestsSince(mark)).toEqual([
      '/dev-verification/confirm',
      '/api/BayiAppV2/accountDecode',
    ]);
    expect(await getPuan()).toBeUndefined();
    expect(await store.getBool('isPhoneActivated')).toBeUndefined();
  });

  // The wrong code is the right one plus one, kept to six digits: 000041 gives 000042, and 999999
  // wraps round to 000000. It can therefore never equal the real code.
  it.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')],
    ['fewer than six characters', (code: string) => code.slice(0, 4)],
  ])('keeps the screen and sends nothing for %s', async (_case, typed) => {
    const p = params();
    await openActivation(p);
    const { code } = await lastCode(p.telefon);
    const mark = await journalMark();
    typeAndActivate(typed(code));

    expect(
      await screen.findByText(
        'Girdiğiniz aktivasyon kodu doğrulanamadı. Lütfen kontrol edip tekrar deneyiniz.',
      ),
    ).toBeTruthy();
    expect(stackRoutes()).toEqual(['AktivasyonView']);
    // Even the four-character code goes to the verification service; what must not follow is the
    // account call.
    expect(await requestsSince(mark)).toEqual(['/dev-verification/confirm']);
    expect(screen.getByLabelText('Aktivasyon kodu').props.value).toBe(typed(code));
    expect(screen.getByRole('button', { name: 'AKTİVE ET' }).props.accessibilityState).toEqual({
      disabled: false,
    });

    // the right code still works afterwards
    typeAndActivate(code);
    await waitFor(() => expect(stackRoutes()).toEqual(['LoginView']));
  });

  it('tells a refused verification, and a press before any code was sent', async () => {
    const p = params();
    // Five starts made directly for this number use up its limit, so the one the screen makes is
    // the sixth and is refused. They use the same "+90" form as the app, so they concern the same
    // number.
    for (let i = 0; i < 5; i++) {
      await fetch(`${standIn.mainUrl}/dev-verification/start`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phoneNumber: `+90${p.telefon}` }),
      });
    }
    renderApp('AktivasyonView', p);
    expect(await screen.findByText('Verification failed')).toBeTruthy();
    // No code was ever sent, so the press gets a notice of its own and not the one for a wrong
    // code.
    typeAndActivate('123456');
    expect(
      await screen.findByText(
        'Aktivasyon kodu henüz gönderilmedi. Lütfen kod gelene kadar bekleyiniz.',
      ),
    ).toBeTruthy();
    expect(stackRoutes()).toEqual(['AktivasyonView']);
  });

  it('closes back to the filled registration when the verification cannot start', async () => {
    renderApp('RegisterView');
    await screen.findByRole('combobox', { name: 'Lütfen bir şehir seçin' });
    fireEvent.changeText(screen.getByLabelText('Ad - Soyad'), 'Kalan Ad');
    // Nothing is expected to listen on port 1 of this machine, so the verification's first request
    // fails to connect.
    await resetAppState({ mainUrl: 'http://127.0.0.1:1' });
    act(() => openScreen('AktivasyonView', params()));
    expect(
      await screen.findByText(
        'Bir hata ile karşılaşıldı. Lütfen teknik destekle iletişime geçiniz.',
      ),
    ).toBeTruthy();
    await waitFor(() => expect(stackRoutes()).toEqual(['RegisterView']));
    // The typed name is still there, so the registration was uncovered again and not opened
    // afresh.
    expect(screen.getByLabelText('Ad - Soyad').props.value).toBe('Kalan Ad');
  });
});
