import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { saveIlce, saveSehir } from '@/core/connection';
import { resetAppState } from '../appTestEnv';
import { renderApp, stackRoutes } from '../renderApp';
import { setUpRecordingServer, setUpStandIn } from '../fixtures';

const standIn = setUpStandIn();
const recording = setUpRecordingServer();

const settingsFor = (mainUrl: string) => ({
  mainUrl,
  auxUrl: standIn.auxUrl,
  timeUrl: standIn.mainUrl,
  companySiteUrl: 'https://www.tolvan.example',
  whatsappApiHost: 'https://api.whatsapp.com',
  whatsappShortHost: 'https://wa.me/',
  customerServicePhone: '8502220000',
});

beforeEach(async () => {
  await resetAppState(settingsFor(standIn.mainUrl));
  // `mockClear` empties the recorded calls but keeps the mock implementations, so the default
  // answer of `canOpenURL` survives from test to test.
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(Linking.canOpenURL).mockClear();
});

const openedUrls = () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);
const checkedUrls = () => jest.mocked(Linking.canOpenURL).mock.calls.map(([url]) => url);
/**
 * The async `act` lets promise steps started by the handler finish before the caller asserts. The
 * WhatsApp button needs this, since it opens its link after the answer of `canOpenURL`.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

describe('contact screen', () => {
  async function openForDemoDealer() {
    await saveSehir('İSTANBUL');
    await saveIlce('KADIKÖY');
    renderApp('IletisimView', { title: 'Ana Sayfa' });
    // Waiting for a team member means the team has loaded, so later synchronous queries, including
    // those expecting absence, look at the finished screen.
    await screen.findByText('Ahmet Yılmaz');
  }

  it('shows customer service in display form and the team members covering the stored city', async () => {
    await openForDemoDealer();
    // Customer service appears in two rows, each with the grouped number, while a team member's
    // number is shown as stored, without prefix or blanks.
    expect(screen.getAllByText('+90 850 222 0000')).toHaveLength(2);
    expect(screen.getAllByText('Tel:')).toHaveLength(2);
    expect(screen.getByText('Ayşe Kara')).toBeTruthy();
    expect(screen.getByText('5301234567')).toBeTruthy();
    // "BURSA - İSTANBUL" (blanks around "-") and "ISTANBUL" (dotless I) do not cover İSTANBUL.
    expect(screen.queryByText('Mehmet Demir')).toBeNull();
    expect(screen.queryByText('Can Öztürk')).toBeNull();
  });

  it('calls customer service at "tel://+90" and the number', async () => {
    await openForDemoDealer();
    await press('Ara, Tel: +90 850 222 0000');
    expect(openedUrls()).toEqual(['tel://+908502220000']);
    // Calling goes straight to `openURL`; asking `canOpenURL` first is part of the WhatsApp path.
    expect(checkedUrls()).toEqual([]);
  });

  it('checks the WhatsApp API address, then opens the short link', async () => {
    await openForDemoDealer();
    await press('WhatsApp, Tel: +90 850 222 0000');
    // The checked and opened addresses come from different settings: the API host plus
    // `/send?phone=`, then the short host plus the number.
    expect(checkedUrls()).toEqual(['https://api.whatsapp.com/send?phone=+908502220000']);
    expect(openedUrls()).toEqual(['https://wa.me/+908502220000']);
  });

  it('tells "Bir sorunla karşılaşıldı" and opens nothing when WhatsApp cannot be opened', async () => {
    await openForDemoDealer();
    // Applies to the next call alone, so it has to be set before the press.
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await press('Ahmet Yılmaz WhatsApp');
    expect(await screen.findByText('Bir sorunla karşılaşıldı')).toBeTruthy();
    expect(checkedUrls()).toEqual(['https://api.whatsapp.com/send?phone=+905301234567']);
    expect(openedUrls()).toEqual([]);
  });

  it("calls a team member and writes to them at the member's own number", async () => {
    await openForDemoDealer();
    await press('Ayşe Kara ara');
    await press('Ayşe Kara WhatsApp');
    expect(openedUrls()).toEqual(['tel://+905302345678', 'https://wa.me/+905302345678']);
  });

  it('shows the empty-team text without asking the service when no district is stored', async () => {
    await resetAppState(settingsFor(recording.url));
    // Empties the array in place after the reset and before rendering, so that whatever it holds
    // later was sent from here on.
    recording.requests.length = 0;
    await saveSehir('İSTANBUL');
    renderApp('IletisimView', { title: 'Ana Sayfa' });
    expect(await screen.findByText('Bölgenizde Satış Temsilcisi Bulunmamaktadır')).toBeTruthy();
    // Long enough for a request the screen might still send to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(recording.requests.map((r) => `${r.method} ${r.rawUrl}`)).toEqual([]);
  });

  it('offers another try when the team cannot be loaded, keeping customer service usable', async () => {
    await resetAppState(settingsFor(recording.url));
    // The failing answer must be in place before the screen is rendered, as opening it starts the
    // load.
    recording.answer({ status: 502, body: '<html>Bad gateway</html>' });
    await saveSehir('ANKARA');
    await saveIlce('ÇANKAYA');
    renderApp('IletisimView', { title: 'Ana Sayfa' });
    expect(await screen.findByText('Bölge ekibi şu anda yüklenemedi.')).toBeTruthy();
    await press('Ara, Tel: +90 850 222 0000');
    expect(openedUrls()).toEqual(['tel://+908502220000']);

    // Replaced before "Tekrar Dene" is pressed, so the second load gets this list. Deniz has
    // neither surname nor number, which covers a name built from one part.
    recording.answer({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify([
        { satis_ekibi_isim: 'Deniz', satis_ekibi_sehir: 'ANKARA' },
        {
          satis_ekibi_isim: 'Ece',
          satis_ekibi_soyisim: 'Tan',
          satis_ekibi_tel: '5551112233',
          satis_ekibi_sehir: 'ANKARA',
        },
      ]),
    });
    await press('Tekrar Dene');
    expect(await screen.findByText('Ece Tan')).toBeTruthy();
    // A member without a number is shown without the call and WhatsApp buttons.
    expect(screen.getByText('Deniz')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Deniz ara' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Ece Tan ara' })).toBeTruthy();
  });
});

describe('service screen', () => {
  it('opens the same service page outside the app from both entries and stays', async () => {
    renderApp('ServisView', { title: 'Ana Sayfa' });
    expect(screen.getByRole('header', { name: 'Servis' })).toBeTruthy();
    await press('Servis Talebi Oluştur');
    await press('Servis Cihazlarını Takip Et');
    // Two identical entries show that both buttons opened the page, not just one of them.
    expect(openedUrls()).toEqual([
      'https://www.tolvan.example/urun-gonderme-ve-servis',
      'https://www.tolvan.example/urun-gonderme-ve-servis',
    ]);
    await waitFor(() => expect(stackRoutes()).toEqual(['ServisView']));
  });
});
