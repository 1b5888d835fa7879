import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installHttpOverrides, MyHttpOverrides, type HttpClient } from '@/core/http';
import { openScreen } from '@/core/navigation/navigator';
import { notices } from '@/core/ui/notices';
import { resetAppState } from '../appTestEnv';
import { expectTopBarLabel, renderApp, stackRoutes } from '../renderApp';
import { demo, devCall, setUpStandIn, startRecordingServer, storeLoggedIn } from '../fixtures';

const AKSESUAR_TEXTS = {
  missing: 'Lütfen tüm alanları doldurunuz',
  badQuantity: 'Lütfen adet olarak sıfırdan büyük bir tam sayı giriniz',
  sent: 'Talebiniz başarıyla alınmıştır!',
  failed:
    'Talep alınırken hata ile karşılaşıldı. Lütfen Varsel bölge temsilcinizle iletişime geçin',
};

const standIn = setUpStandIn();
beforeEach(async () => {
  await resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl });
  await storeLoggedIn({ bayi: demo.bayiKodu });
});
// Puts the spied notices back, so calls made in one test are not counted in the next.
afterEach(() => jest.restoreAllMocks());

interface StoredRequest {
  tarih: string;
  tur: string;
  model: string;
  adet: number;
  yetkiliTel: string;
  bayiAdi: string;
}
const storedRequests = async () =>
  (await devCall(standIn, 'GET', 'accessory-requests')) as StoredRequest[];
/**
 * Real time passes inside act, so state updates that arrive meanwhile are applied before the next
 * check.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Opens the campaigns, then the accessory request from its entry. */
async function openRequest() {
  renderApp('KampanyalarView', { title: 'Ana Sayfa' });
  await openRequestFrom(['KampanyalarView']);
}

/** Opens the accessory request from the campaigns on top of `below`. */
async function openRequestFrom(below: string[]) {
  fireEvent.press(await screen.findByRole('button', { name: /^Aksesuar Talebi/ }));
  await waitFor(() => expect(stackRoutes()).toEqual([...below, 'AksesuarTalebiView']));
  expectTopBarLabel('Kampanyalar');
}

/**
 * The picker appears only once the list has loaded, hence the waiting query. The last line waits
 * until the options are gone, so the next press meets the form and not an open list.
 */
async function choose(name: string) {
  fireEvent.press(await screen.findByRole('combobox', { name: 'Aksesuar çeşidi' }));
  fireEvent.press(screen.getByRole('option', { name }));
  await waitFor(() => expect(screen.queryByRole('option', { name })).toBeNull());
}

const kaydet = () => fireEvent.press(screen.getByRole('button', { name: 'KAYDET' }));

describe('accessory request', () => {
  it('sends the chosen kind and quantity with the stored phone and dealer, then closes', async () => {
    const success = jest.spyOn(notices, 'success');
    const before = Date.now();
    await openRequest();
    await choose('Kılıf');
    expect(
      screen.getByRole('combobox', { name: 'Aksesuar çeşidi' }).props.accessibilityValue,
    ).toEqual({
      text: 'Kılıf',
    });
    fireEvent.changeText(screen.getByLabelText('Adet'), '3');
    kaydet();
    expect(await screen.findByText(AKSESUAR_TEXTS.sent)).toBeTruthy();
    expect(success).toHaveBeenCalledWith('Talebiniz başarıyla alınmıştır!', 3000);
    await waitFor(() => expect(stackRoutes()).toEqual(['KampanyalarView']));

    // Expects this request to be the only one stored, so the test must run before any other that
    // sends successfully; the later ones count from a starting value instead.
    const [stored, ...more] = await storedRequests();
    expect(more).toEqual([]);
    expect(stored).toMatchObject({
      tur: 'Kılıf',
      model: 'Kılıf',
      adet: 3,
      yetkiliTel: demo.phone,
      bayiAdi: 'B1001',
    });
    // The time carries no zone, and JavaScript reads such a date-time as local time. The range
    // check below therefore holds only if the app writes the device's local time.
    expect(stored?.tarih).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    const sentAt = new Date(stored!.tarih).getTime();
    // Allows one second before the test's own start; the upper bound has no such margin.
    expect(sentAt).toBeGreaterThanOrEqual(before - 1000);
    expect(sentAt).toBeLessThanOrEqual(Date.now());
  });

  // Several of these would slip through a lenient parse: parseInt turns '2.5' into 2 and '3 adet'
  // into 3. An empty quantity counts as a missing field, not as a bad number.
  it.each([
    ['no accessory', undefined, '3', AKSESUAR_TEXTS.missing],
    ['no quantity', 'Kablosuz Kulaklık', '', AKSESUAR_TEXTS.missing],
    ['a decimal quantity', 'Kılıf', '2.5', AKSESUAR_TEXTS.badQuantity],
    ['a decimal comma', 'Kılıf', '2,5', AKSESUAR_TEXTS.badQuantity],
    ['a quantity of zero', 'Kılıf', '0', AKSESUAR_TEXTS.badQuantity],
    ['a negative quantity', 'Kılıf', '-2', AKSESUAR_TEXTS.badQuantity],
    ['letters', 'Kılıf', '3 adet', AKSESUAR_TEXTS.badQuantity],
  ])('refuses %s with a notice and sends nothing', async (_name, accessory, adet, message) => {
    const before = (await storedRequests()).length;
    const error = jest.spyOn(notices, 'error');
    await openRequest();
    // Awaited even when nothing is chosen, so the "no accessory" case is refused for the missing
    // choice and not because the list was still loading.
    await screen.findByRole('combobox', { name: 'Aksesuar çeşidi' });
    if (accessory !== undefined) await choose(accessory);
    fireEvent.changeText(screen.getByLabelText('Adet'), adet);
    kaydet();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(error).toHaveBeenCalledWith(message);
    expect(stackRoutes()).toEqual(['KampanyalarView', 'AksesuarTalebiView']);
    await wait(50);
    expect((await storedRequests()).length).toBe(before);
  });

  it('tells a refused request and keeps the entries', async () => {
    // The stand-in refuses a phone number that has no account.
    await storeLoggedIn({ phone: '5000000000' });
    await openRequest();
    await choose('Ekran Koruyucu');
    fireEvent.changeText(screen.getByLabelText('Adet'), '12');
    kaydet();
    expect(await screen.findByText(AKSESUAR_TEXTS.failed)).toBeTruthy();
    expect(stackRoutes()).toEqual(['KampanyalarView', 'AksesuarTalebiView']);
    // The quantity and the kind both stay, so the user can try again without filling in the form
    // anew.
    expect(screen.getByLabelText('Adet').props.value).toBe('12');
    expect(
      screen.getByRole('combobox', { name: 'Aksesuar çeşidi' }).props.accessibilityValue,
    ).toEqual({
      text: 'Ekran Koruyucu',
    });
  });

  it('sends once when "KAYDET" is pressed twice in a row', async () => {
    const before = (await storedRequests()).length;
    await openRequest();
    await choose('USB-C Kablo');
    fireEvent.changeText(screen.getByLabelText('Adet'), '1');
    // No await stands between the two presses, so the second comes before the first has been
    // answered.
    kaydet();
    kaydet();
    await screen.findByText(AKSESUAR_TEXTS.sent);
    await waitFor(() => expect(stackRoutes()).toEqual(['KampanyalarView']));
    expect((await storedRequests()).length).toBe(before + 1);
  });

  it('stops silently when no phone number is stored', async () => {
    // Resets once more to undo the log-in stored before each test, which would otherwise supply a
    // phone number.
    await resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl });
    const before = (await storedRequests()).length;
    const shown = [jest.spyOn(notices, 'error'), jest.spyOn(notices, 'success')];
    await openRequest();
    await choose('Kılıf');
    fireEvent.changeText(screen.getByLabelText('Adet'), '2');
    kaydet();
    await wait(100);
    // Neither notice may appear: the missing phone number ends the request without a word to the
    // user.
    for (const spy of shown) expect(spy).not.toHaveBeenCalled();
    expect((await storedRequests()).length).toBe(before);
    expect(screen.getByRole('button', { name: 'KAYDET' })).toBeTruthy();
  });
});

describe('a late answer', () => {
  it('shows the success but leaves the screen the user went back to in place', async () => {
    // The real client, with the request held on its way until the test lets it go.
    let letGo: () => void = () => {};
    // A promise runs its executor at once, so letGo already holds the real resolver when the test
    // calls it.
    const held = new Promise<void>((resolve) => (letGo = resolve));
    class HoldingOverrides extends MyHttpOverrides {
      override createHttpClient(): HttpClient {
        const inner = super.createHttpClient();
        return {
          send: async (request) => {
            // Only the sending of the request waits; the list and the other calls pass straight
            // through, so the screen can be opened and filled in as usual.
            if (request.url.endsWith('/api/BayiAppV2/AksesuarTalep')) await held;
            return inner.send(request);
          },
          close: () => inner.close(),
        };
      }
    }
    // Installed after the reset that precedes each test and before the app is rendered, so the app
    // starts with the holding client in place.
    installHttpOverrides(new HoldingOverrides());
    const before = (await storedRequests()).length;
    // A screen below the campaigns makes one close too many visible: if the late success closed
    // whatever was on top, the stack would shrink to Home2View alone.
    renderApp('Home2View', { title: 'Ana Sayfa' });
    act(() => openScreen('KampanyalarView', { title: 'Ana Sayfa' }));
    await openRequestFrom(['Home2View', 'KampanyalarView']);
    await choose('Kılıf');
    fireEvent.changeText(screen.getByLabelText('Adet'), '1');
    kaydet();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home2View', 'KampanyalarView']));
    // Released only after the stack shows that the user has left, so the answer is sure to be
    // late.
    letGo();
    expect(await screen.findByText(AKSESUAR_TEXTS.sent)).toBeTruthy();
    await wait(100);
    expect(stackRoutes()).toEqual(['Home2View', 'KampanyalarView']);
    expect(await storedRequests()).toHaveLength(before + 1);
  });
});

describe('accessory list answers', () => {
  // An empty list is a valid answer; an empty body is not JSON, and the third is JSON but not an
  // array. %j prints the body quoted, so the empty one is still visible in the test's name.
  it.each([
    ['[]', 'shows "Cihaz Bulunamadı", and "KAYDET" asks for all fields'],
    ['', 'shows the failed load for an empty body'],
    ['{"aksesuar_id":1}', 'shows the failed load for a body that is not a list'],
  ])('%j: %s', async (body) => {
    const server = await startRecordingServer();
    server.answer({ status: 200, headers: { 'content-type': 'application/json' }, body });
    try {
      await resetAppState({ mainUrl: server.url, auxUrl: server.url });
      renderApp('AksesuarTalebiView', { title: 'Kampanyalar' });
      await waitFor(() => expect(server.requests).toHaveLength(1));
      // The recorded request only shows that the server was asked; this leaves time for the answer
      // to be drawn.
      await wait(100);
      expect(screen.queryByRole('combobox', { name: 'Aksesuar çeşidi' })).toBeNull();
      if (body === '[]') {
        expect(screen.getByText('Cihaz Bulunamadı')).toBeTruthy();
        fireEvent.changeText(screen.getByLabelText('Adet'), '3');
        // With no picker on the screen nothing can be chosen, so even a valid quantity of 3 ends
        // in the missing-fields notice.
        kaydet();
        expect(await screen.findByText(AKSESUAR_TEXTS.missing)).toBeTruthy();
      } else {
        expect(screen.getByText('Tekrar Dene')).toBeTruthy();
        expect(screen.queryByLabelText('Aksesuarlar yükleniyor')).toBeNull();
      }
      // One request in all: the failed load is not repeated by itself, and the refused press sent
      // nothing.
      expect(server.requests.map((r) => r.rawUrl)).toEqual(['/api/BayiAppV2/AksesuarlariGetir']);
    } finally {
      await server.close();
    }
  });
});
