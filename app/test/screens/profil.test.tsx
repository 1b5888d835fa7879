import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  getBayi,
  getGezi,
  getLogin,
  getMail,
  getPuan,
  getSatisKanali,
  getSpor,
  getYetkili,
  saveGorev,
  saveLogin,
  saveSatisKanali,
  saveYetkili,
  setKitap,
  setMail,
  setSpor,
} from '@/core/connection';
import { openScreen } from '@/core/navigation/navigator';
import { store } from '@/core/connection/store';
import { debugLines, resetAppState } from '../appTestEnv';
import { expectTopBarLabel, renderApp, stackRoutes } from '../renderApp';
import { demo, readJournal, setUpStandIn, startRecordingServer, storeLoggedIn } from '../fixtures';

const standIn = setUpStandIn();

beforeEach(async () => {
  await resetAppState({
    mainUrl: standIn.mainUrl,
    auxUrl: standIn.auxUrl,
    timeUrl: standIn.mainUrl,
  });
  // Gives the log-out test a log-in to remove: `getLogin` returning undefined would prove little
  // if none had been stored.
  await saveLogin('(532) 111-22-33');
  await storeLoggedIn({ bayi: demo.bayiKodu });
});
// Takes the spy off `store.setText`, which would otherwise go on recording in later tests.
afterEach(() => jest.restoreAllMocks());

const value = (label: string) => screen.getByLabelText(label).props.value as string;
/**
 * A combobox carries its choice in the accessibility value rather than in `value`. The result is
 * undefined when it carries none.
 */
const choiceValue = (label: string) =>
  (screen.getByRole('combobox', { name: label }).props.accessibilityValue as { text?: string })
    ?.text;

/** Opens the profile over the login screen, so that closing it has somewhere to go. */
async function openProfile() {
  renderApp('LoginView');
  act(() => openScreen('ProfilView', { title: 'Ana Sayfa' }));
  // The name arrives with the account's answer, so this wait keeps a test from typing into a form
  // that is still being filled.
  await waitFor(() => expect(value('Ad - Soyad')).toBe('Demo Yetkili'));
  await screen.findByRole('combobox', { name: 'Lütfen bir şehir seçin' });
}

describe('profile screen', () => {
  it('shows the account, and the e-mail and interests from the device', async () => {
    await saveSatisKanali('MİX');
    await saveGorev('Koordinatör');
    await setKitap('Polisiye');
    await openProfile();
    expectTopBarLabel('Ana Sayfa');
    expect(value('Telefon numaranız')).toBe(demo.phone);
    expect(screen.getByLabelText('Telefon numaranız').props.editable).toBe(false);
    expect(screen.getByLabelText('Ad - Soyad').props.editable).toBe(false);
    // Device values are read asynchronously and may show later than the account's, so the first of
    // them is waited for.
    await waitFor(() => expect(value('Kitap')).toBe('Polisiye'));
    expect(choiceValue('Lütfen bir şehir seçin')).toBe('İSTANBUL');
    expect(choiceValue('İlçe')).toBe('KADIKÖY');
    expect(choiceValue('Satış Kanalı')).toBe('MİX');
    expect(choiceValue('Görev')).toBe('Koordinatör');
    // the account has an address, the device none
    expect(value('Mail Adresi')).toBe('');
    // The password box starts empty even though the account has a password; text in it means that
    // a new one is wanted.
    expect(value('Şifre')).toBe('');
  });

  it('takes the e-mail stored on the device', async () => {
    await setMail('cihaz@tolvan.example');
    await openProfile();
    await waitFor(() => expect(value('Mail Adresi')).toBe('cihaz@tolvan.example'));
  });

  it('updates, then stores role, channel and the filled entries in order, and closes', async () => {
    await openProfile();
    fireEvent.press(screen.getByRole('combobox', { name: 'Satış Kanalı' }));
    fireEvent.press(screen.getByRole('option', { name: 'RETAİL' }));
    fireEvent.press(screen.getByRole('combobox', { name: 'Görev' }));
    fireEvent.press(screen.getByRole('option', { name: 'Satış Danışmanı' }));
    const entries: [string, string][] = [
      ['Mail Adresi', 'yeni@tolvan.example'],
      ['Adres', 'Moda Cd. 5'],
      ['Spor', 'Futbol'],
      ['Sanat', 'Sinema'],
      ['Kitap', 'Fantastik'],
      ['Gezi', 'Kamp'],
      ['Oyun', 'RPG'],
    ];
    for (const [label, text] of entries) fireEvent.changeText(screen.getByLabelText(label), text);
    const written: string[] = [];
    // Bound before the spy takes its place, so the mock can call the real method without calling
    // itself. The values are still stored, and only the keys are noted.
    const setText = store.setText.bind(store);
    jest.spyOn(store, 'setText').mockImplementation((key, text) => {
      written.push(key);
      return setText(key, text);
    });

    // The spy was set after the form had been filled and just before this press, so `written`
    // holds the keys stored from here on.
    fireEvent.press(screen.getByRole('button', { name: 'GÜNCELLE' }));
    expect(await screen.findByText('Başarıyla kaydedilmiştir')).toBeTruthy();
    await waitFor(() => expect(stackRoutes()).toEqual(['LoginView']));
    // The exact list fixes both order and number of writes: role and channel first, then e-mail
    // and address, then the interests. That is not the order of typing, where 'Spor' came before
    // 'Gezi'.
    expect(written).toEqual([
      'gorev',
      'satis_kanali',
      'mail_adres',
      'adres',
      'gezi_interest',
      'spor_interest',
      'sanat_interest',
      'oyun_interest',
      'kitap_interest',
    ]);
    // Reads the account back from the service, which shows that the new e-mail got there and not
    // only into device storage.
    const [account] = (await (
      await fetch(`${standIn.mainUrl}/api/BayiAppV2/getAccount?yetkiliTel=${demo.phone}`)
    ).json()) as { yetkiliMail: string }[];
    expect(account?.yetkiliMail).toBe('yeni@tolvan.example');
  });

  it('keeps the stored value of an entry that was emptied', async () => {
    await setSpor('Basketbol');
    await openProfile();
    await waitFor(() => expect(value('Spor')).toBe('Basketbol'));
    // An empty entry is skipped when storing, so it does not erase 'Basketbol'. 'Gezi' is filled
    // in the same update to show that storing did take place.
    fireEvent.changeText(screen.getByLabelText('Spor'), '');
    fireEvent.changeText(screen.getByLabelText('Gezi'), 'Tarihi');
    fireEvent.press(screen.getByRole('button', { name: 'GÜNCELLE' }));
    await screen.findByText('Başarıyla kaydedilmiştir');
    expect([await getSpor(), await getGezi()]).toEqual(['Basketbol', 'Tarihi']);
    // a channel never chosen travelled as null and stays unstored
    expect(await getSatisKanali()).toBeUndefined();

    // Opening the screen again reads the device anew, so the emptied box shows 'Basketbol' once
    // more.
    act(() => openScreen('ProfilView', { title: 'Ana Sayfa' }));
    await waitFor(() => expect(value('Spor')).toBe('Basketbol'));
  });

  it('tells a refused update and stores nothing', async () => {
    await saveYetkili('5550000009'); // no account: the entries stay empty
    // Rendered directly, because `openProfile` waits for the demo account's name, which never
    // appears for this number.
    renderApp('ProfilView', { title: 'Ana Sayfa' });
    await screen.findByRole('combobox', { name: 'Lütfen bir şehir seçin' });
    fireEvent.changeText(screen.getByLabelText('Spor'), 'Yüzme');
    fireEvent.press(screen.getByRole('button', { name: 'GÜNCELLE' }));
    expect(await screen.findByText('Güncelleme esnasında bir hata oluştu')).toBeTruthy();
    // A refused update leaves the screen open, so what was typed is not lost with it.
    expect(stackRoutes()).toEqual(['ProfilView']);
    expect(await getSpor()).toBeUndefined();
  });

  it('sends a new password only when one is typed, and never logs it', async () => {
    await openProfile();
    fireEvent.changeText(screen.getByLabelText('Şifre'), 'yeni-parola-5');
    fireEvent.press(screen.getByRole('button', { name: 'GÜNCELLE' }));
    await screen.findByText('Başarıyla kaydedilmiştir');
    expect(debugLines.join('\n')).not.toContain('yeni-parola-5');
    expect(await standIn.settledLog()).not.toContain('yeni-parola-5');
    // The update reached the stand-in, which keeps no body that carries a password.
    const updates = (await readJournal(standIn)).requests.filter(
      (r) => r.path === '/update_profil',
    );
    // `at(-1)` takes the latest update. The journal marks the body as hidden instead of holding
    // it, so the change itself has to be proved by logging in below.
    expect(updates.at(-1)).toMatchObject({ service: 'aux', body: null, bodyHidden: true });
    // The body is encoded twice: a JSON string whose text is an object written with single quotes.
    const login = await fetch(`${standIn.mainUrl}/api/BayiAppV2/loginDecode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(`{'YetkiliTel':'${demo.phone}','YetkiliSifre':'yeni-parola-5'}`),
    });
    expect(((await login.json()) as { response: string }[])[0]?.response).toBe('True');
  });

  it('logs out: removes the log-in keys and counters, keeps the rest, and restarts at the splash', async () => {
    await setSpor('Basketbol');
    await setMail('cihaz@tolvan.example');
    await saveSatisKanali('MİX');
    await store.setInt('total_points', 120);
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'ÇIKIŞ YAP' }));
    // Checked without waiting, so the overlay must be up as soon as the button has been pressed.
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    expect(await screen.findByText('Çıkış yaptınız', {}, { timeout: 3000 })).toBeTruthy();
    // The splash has replaced the whole stack, login and profile included, so going back cannot
    // reach the profile. It is checked before the wait at the end because the splash moves on by
    // itself.
    expect(stackRoutes()).toEqual(['WelcomeView']);
    expect([await getLogin(), await getYetkili(), await getBayi(), await getPuan()]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([await getSpor(), await getMail(), await getSatisKanali()]).toEqual([
      'Basketbol',
      'cihaz@tolvan.example',
      'MİX',
    ]);
    // With the log-in keys gone the splash leads to the login screen. The longer timeout covers
    // the time it stays up.
    await waitFor(() => expect(stackRoutes()).toEqual(['LoginView']), { timeout: 4500 });
  });
});

describe('profile of a city written as part/part', () => {
  it('asks the districts for the whole value and shows the second part in capitals', async () => {
    const server = await startRecordingServer();
    const json = (body: unknown) => ({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
    // Answers are chosen by how the path begins. Any request that is neither for the account nor
    // for districts gets the city list.
    server.answer((req) => {
      if (req.rawUrl.startsWith('/api/BayiAppV2/getAccount')) {
        return json([
          { yetkiliAdi: 'Ece', yetkiliTel: demo.phone, bayiIl: 'tr/izmir', bayiIlce: 'KONAK' },
        ]);
      }
      if (req.rawUrl.startsWith('/api/BayiAppV2/DistrictLocate')) {
        return json([{ district: 'KONAK' }]);
      }
      return json([{ city: 'İZMİR' }]);
    });
    try {
      await resetAppState({ mainUrl: server.url });
      await storeLoggedIn();
      renderApp('ProfilView', { title: 'Ana Sayfa' });
      // 'tr/izmir' is cut at the slash and 'izmir' put in capitals with a plain I. The result is
      // 'IZMIR', not the 'İZMİR' of the city list.
      await waitFor(() => expect(choiceValue('Lütfen bir şehir seçin')).toBe('IZMIR'));
      // The district request keeps both parts, with the slash encoded as %2F; sending only the
      // shown name would fail here.
      expect(server.requests.map((r) => r.rawUrl)).toContain(
        '/api/BayiAppV2/DistrictLocate?ilAd=tr%2Fizmir',
      );
      expect(choiceValue('İlçe')).toBe('KONAK');
    } finally {
      // Closed in `finally`, so a failed check does not leave the server listening.
      await server.close();
    }
  });
});
