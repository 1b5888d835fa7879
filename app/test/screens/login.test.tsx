import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getLogin, getYetkili } from '@/core/connection';
import { notices } from '@/core/ui/notices';
import { debugLines, resetAppState } from '../appTestEnv';
import { startRecordingServer } from '../recordingServer';
import { findNewNotificationCount, renderApp, stackRoutes } from '../renderApp';
import { devCall, startStandIn, type StandIn } from '../standin';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.stop());
beforeEach(() =>
  resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl, timeUrl: standIn.mainUrl }),
);

const DEMO_PHONE = '5321112233';
const DEMO_PASSWORD = 'tolvan123';

function fillLogin(phone: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Cep Telefonunuz'), phone);
  fireEvent.changeText(screen.getByLabelText('Şifre'), password);
  fireEvent.press(screen.getByRole('button', { name: 'GİRİŞ' }));
}

/** On the first visit after a log-in the home menu counts every notification of the feed. */
async function expectHomeCounted() {
  const count = await findNewNotificationCount();
  const feed = await fetch(`${standIn.mainUrl}/api/BayiAppV2/BildirimGetir`);
  expect(count).toBe(((await feed.json()) as unknown[]).length);
}

describe('log-in screen', () => {
  it('masks the phone as typed and accepts ten digits only', () => {
    renderApp('LoginView');
    const field = screen.getByLabelText('Cep Telefonunuz');
    fireEvent.changeText(field, '53211122334');
    expect(field.props.value).toBe('(532) 111-22-33');
  });

  it('logs the demo account in and lands on the home menu as the only screen', async () => {
    renderApp('LoginView');
    fillLogin(DEMO_PHONE, DEMO_PASSWORD);
    expect(await screen.findByText("Tolvan'a Hoşgeldiniz")).toBeTruthy();
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeView']));
    await expectHomeCounted();
    expect(await getLogin()).toBe('(532) 111-22-33');
    expect(await getYetkili()).toBe(DEMO_PHONE);
    expect(notices.isProgressVisible()).toBe(false);
  });

  it.each([
    ['an empty password', DEMO_PHONE, '', 'Lütfen Gerekli Alanları Doldurunuz'],
    ['an empty phone', '', DEMO_PASSWORD, 'Lütfen Gerekli Alanları Doldurunuz'],
    ['a wrong password', DEMO_PHONE, 'yanlis', 'Lütfen Şifrenizi Kontrol Ediniz'],
    ['an unknown number', '5000000000', DEMO_PASSWORD, 'Lütfen Cep Telefonunuzu Kontrol Ediniz'],
  ])('refuses %s with its notice and stays', async (_case, phone, password, message) => {
    renderApp('LoginView');
    fillLogin(phone, password);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(stackRoutes()).toEqual(['LoginView']);
    expect(notices.isProgressVisible()).toBe(false);
    expect(await getLogin()).toBeUndefined();
  });

  it('keeps passwords out of the debug console and the server log', async () => {
    renderApp('LoginView');
    fillLogin(DEMO_PHONE, 'yanlis-parola-77');
    await screen.findByText('Lütfen Şifrenizi Kontrol Ediniz');
    fillLogin(DEMO_PHONE, DEMO_PASSWORD);
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeView']));
    await expectHomeCounted();
    for (const secret of ['yanlis-parola-77', DEMO_PASSWORD]) {
      expect(debugLines.join('\n')).not.toContain(secret);
      expect(await standIn.settledLog()).not.toContain(secret);
    }
  });
});

describe('password reset dialog', () => {
  function requestReset(phone: string) {
    fireEvent.press(screen.getByRole('button', { name: 'Parolayı Unuttum' }));
    fireEvent.changeText(screen.getByLabelText('Telefon numaranız'), phone);
    fireEvent.press(screen.getByRole('button', { name: 'Yeni Şifre İste' }));
  }

  it('sends a new password to the account mail and closes', async () => {
    renderApp('LoginView');
    requestReset(DEMO_PHONE);
    expect(
      await screen.findByText('Yeni şifreniz demo@tolvan.example mail adresine gönderildi'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Telefon numaranız')).toBeNull();
    const outbox = (await devCall(standIn, 'GET', 'outbox')) as unknown[];
    expect(JSON.stringify(outbox)).toContain('demo@tolvan.example');
  });

  it('tells an unknown number and closes', async () => {
    renderApp('LoginView');
    requestReset('5000000000');
    expect(
      await screen.findByText('Girdiğiniz telefon numarasına karşılık bir hesap bulunamadı'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Telefon numaranız')).toBeNull();
  });

  it('tells a refused reset and closes', async () => {
    const refusing = await startRecordingServer();
    refusing.answer((req) =>
      req.rawUrl.startsWith('/api/BayiAppV2/getAccount')
        ? {
            status: 200,
            headers: { 'content-type': 'application/json; charset=utf-8' },
            body: JSON.stringify([{ yetkiliMail: 'a@b.c' }]),
          }
        : { status: 200, body: 'False' },
    );
    await resetAppState({ mainUrl: refusing.url });
    try {
      renderApp('LoginView');
      requestReset(DEMO_PHONE);
      expect(await screen.findByText('Şifre sıfırlanırken bir hata ile karşılaşıldı')).toBeTruthy();
      expect(screen.queryByLabelText('Telefon numaranız')).toBeNull();
      expect(refusing.requests.map((r) => r.rawUrl)).toEqual([
        `/api/BayiAppV2/getAccount?yetkiliTel=${DEMO_PHONE}`,
        '/api/BayiAppV2/resetPassword?mail=a%40b.c',
      ]);
    } finally {
      await refusing.close();
    }
  });

  it('"Kapat" closes the dialog and shows the login screen', () => {
    renderApp('LoginView');
    fireEvent.press(screen.getByRole('button', { name: 'Parolayı Unuttum' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByLabelText('Telefon numaranız')).toBeNull();
    expect(screen.getByRole('button', { name: 'GİRİŞ' })).toBeTruthy();
  });
});
