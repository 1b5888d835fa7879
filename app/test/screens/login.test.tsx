import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { getLogin, getYetkili } from '@/core/connection';
import { notices } from '@/core/ui/notices';
import { debugLines, resetAppState } from '../appTestEnv';
import { findNewNotificationCount, renderApp, stackRoutes } from '../renderApp';
import { demo, devCall, readJournal, setUpStandIn, startRecordingServer } from '../fixtures';

const standIn = setUpStandIn();
// Returns the promise of the reset, so no test renders before the addresses are set.
beforeEach(() =>
  resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl, timeUrl: standIn.mainUrl }),
);

/**
 * Types both fields and presses the button without waiting for the outcome. Each changeText
 * replaces the whole text, so it can be called again on the same screen after a refused try.
 */
function fillLogin(phone: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Cep Telefonunuz'), phone);
  fireEvent.changeText(screen.getByLabelText('Şifre'), password);
  fireEvent.press(screen.getByRole('button', { name: 'GİRİŞ' }));
}

/** On the first visit after a log-in the home menu counts every notification of the feed. */
async function expectHomeCounted() {
  // Read before the feed is fetched here, so the number comes from the home menu's own load.
  const count = await findNewNotificationCount();
  const feed = await fetch(`${standIn.mainUrl}/api/BayiAppV2/BildirimGetir`);
  expect(count).toBe(((await feed.json()) as unknown[]).length);
}

describe('log-in screen', () => {
  it('masks the phone as typed and accepts ten digits only', () => {
    renderApp('LoginView');
    const field = screen.getByLabelText('Cep Telefonunuz');
    // Eleven digits go in; the mask takes the first ten as 532, 111, 22 and 33 and drops the last
    // 4.
    fireEvent.changeText(field, '53211122334');
    expect(field.props.value).toBe('(532) 111-22-33');
  });

  it('logs the demo account in and lands on the home menu as the only screen', async () => {
    renderApp('LoginView');
    fillLogin(demo.phone, demo.password);
    expect(await screen.findByText("Tolvan'a Hoşgeldiniz")).toBeTruthy();
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeView']));
    await expectHomeCounted();
    // The phone is kept in two forms: getLogin gives the masked text of the field, getYetkili the
    // number as the demo account has it.
    expect(await getLogin()).toBe('(532) 111-22-33');
    expect(await getYetkili()).toBe(demo.phone);
    expect(notices.isProgressVisible()).toBe(false);
  });

  // An empty field gives one common notice, while a wrong password and an unknown number are each
  // told in their own words.
  it.each([
    ['an empty password', demo.phone, '', 'Lütfen Gerekli Alanları Doldurunuz'],
    ['an empty phone', '', demo.password, 'Lütfen Gerekli Alanları Doldurunuz'],
    ['a wrong password', demo.phone, 'yanlis', 'Lütfen Şifrenizi Kontrol Ediniz'],
    ['an unknown number', '5000000000', demo.password, 'Lütfen Cep Telefonunuzu Kontrol Ediniz'],
  ])('refuses %s with its notice and stays', async (_case, phone, password, message) => {
    renderApp('LoginView');
    fillLogin(phone, password);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(stackRoutes()).toEqual(['LoginView']);
    expect(notices.isProgressVisible()).toBe(false);
    // A refused try must leave no login in the store.
    expect(await getLogin()).toBeUndefined();
  });

  // A body of blanks has to be treated like no body at all, so that the user sees the app's own
  // text and not an empty notice.
  it.each([
    ['no body', ''],
    ['a body of blanks', ' \r\n'],
  ])('tells a log-in refused with 429 and %s in its own words, and stays', async (_case, body) => {
    const refusing = await startRecordingServer();
    // Every path gets this answer, so an account lookup sent by mistake would still be recorded
    // and fail the comparison of addresses.
    refusing.answer({
      status: 429,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body,
    });
    await resetAppState({ mainUrl: refusing.url });
    // The spy lets the call through, so the notice is really drawn and can be found on the screen.
    const shown = jest.spyOn(notices, 'error');
    try {
      renderApp('LoginView');
      fillLogin(demo.phone, demo.password);
      const text = 'Çok fazla hatalı giriş denemesi yapıldı. Lütfen daha sonra tekrar deneyiniz.';
      expect(await screen.findByText(text)).toBeTruthy();
      // Exactly one call with one argument: the refusal must not be told twice or be followed by a
      // general error.
      expect(shown.mock.calls).toEqual([[text]]);
      expect(stackRoutes()).toEqual(['LoginView']);
      expect(notices.isProgressVisible()).toBe(false);
      // The refusal is the answer: no account lookup follows it.
      expect(refusing.requests.map((r) => r.rawUrl)).toEqual(['/api/BayiAppV2/loginDecode']);
      expect(await getLogin()).toBeUndefined();
    } finally {
      // Restored even when a check fails, because nothing else in these tests undoes this spy.
      shown.mockRestore();
      await refusing.close();
    }
  });

  it('keeps passwords out of the debug console, the server log and its request journal', async () => {
    renderApp('LoginView');
    fillLogin(demo.phone, 'yanlis-parola-77');
    await screen.findByText('Lütfen Şifrenizi Kontrol Ediniz');
    // The right password comes second because a successful log-in leaves the screen. Both tries
    // thus pass through the same form.
    fillLogin(demo.phone, demo.password);
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeView']));
    await expectHomeCounted();
    const { requests } = await readJournal(standIn);
    const logins = requests.filter((r) => r.path === '/api/BayiAppV2/loginDecode');
    // The journal also holds log-ins from earlier tests, so only the last two are compared. Each
    // must have no body and be marked as hidden.
    expect(logins.slice(-2).map((r) => [r.body, r.bodyHidden])).toEqual([
      [null, true],
      [null, true],
    ]);
    // Joins the bodies of all recorded requests, with an empty text for those without one, so a
    // password sent to another path would be found too.
    const bodies = requests.map((r) => r.body?.toString('utf8') ?? '').join('\n');
    for (const secret of ['yanlis-parola-77', demo.password]) {
      expect(debugLines.join('\n')).not.toContain(secret);
      expect(await standIn.settledLog()).not.toContain(secret);
      expect(bodies).not.toContain(secret);
    }
  });
});

/** The WCAG 2 contrast ratio of two opaque #rrggbb colours. */
function contrast(a: string, b: string): number {
  // Reads the three channels from positions 1, 3 and 5, after the "#", and weighs them into one
  // brightness from 0 to 1. For #DDDDDD each channel is 221 / 255 = 0.867, which gives about
  // 0.723.
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorted with the brighter first, so the order of the arguments does not matter and the ratio is
  // never below 1. Black on #DDDDDD gives (0.723 + 0.05) / 0.05, about 15.5.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('password reset dialog', () => {
  // Needs the log-in screen with the dialog closed. It opens the dialog, types the number and
  // sends the request, but does not wait for the answer.
  function requestReset(phone: string) {
    fireEvent.press(screen.getByRole('button', { name: 'Parolayı Unuttum' }));
    fireEvent.changeText(screen.getByLabelText('Telefon numaranız'), phone);
    fireEvent.press(screen.getByRole('button', { name: 'Yeni Şifre İste' }));
  }

  it('sends a new password to the account mail and closes', async () => {
    renderApp('LoginView');
    requestReset(demo.phone);
    expect(
      await screen.findByText('Yeni şifreniz demo@tolvan.example mail adresine gönderildi'),
    ).toBeTruthy();
    // The phone field exists only inside the dialog, so its absence shows that the dialog has
    // closed.
    expect(screen.queryByLabelText('Telefon numaranız')).toBeNull();
    // The outbox is searched as one text, because only the address matters here and not the form
    // of a mail record.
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
    // The account lookup succeeds, and every other path answers "False" with status 200. The
    // refusal therefore lies in the body and not in the status.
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
      requestReset(demo.phone);
      expect(await screen.findByText('Şifre sıfırlanırken bir hata ile karşılaşıldı')).toBeTruthy();
      expect(screen.queryByLabelText('Telefon numaranız')).toBeNull();
      // The lookup by phone comes first, because the reset needs the mail address it returns. The
      // "@" of that address is sent as %40.
      expect(refusing.requests.map((r) => r.rawUrl)).toEqual([
        `/api/BayiAppV2/getAccount?yetkiliTel=${demo.phone}`,
        '/api/BayiAppV2/resetPassword?mail=a%40b.c',
      ]);
    } finally {
      await refusing.close();
    }
  });

  it('opens half as tall as the window under its title, with a "Kapat" caption readable on its grey', () => {
    renderApp('LoginView');
    fireEvent.press(screen.getByRole('button', { name: 'Parolayı Unuttum' }));
    const dialog = screen.getByTestId('forgot-password-dialog');
    // The style may be a nested list; flatten merges it, so the value read is the one that takes
    // effect.
    const panel = StyleSheet.flatten(
      (dialog.props as { style: unknown }).style as Parameters<typeof StyleSheet.flatten>[0],
    ) as { minHeight: number };
    expect(panel.minHeight).toBe(Dimensions.get('window').height / 2);
    expect(within(dialog).getByRole('header', { name: 'Parolayı Unuttum' })).toBeTruthy();
    const kapat = within(dialog).getByRole('button', { name: 'Kapat' });
    const caption = StyleSheet.flatten(within(kapat).getByText('Kapat').props.style) as {
      color: string;
    };
    const button = StyleSheet.flatten(
      (kapat.props as { style: unknown }).style as Parameters<typeof StyleSheet.flatten>[0],
    ) as { backgroundColor: string };
    expect(button.backgroundColor).toBe('#DDDDDD');
    // Opaque, so that the ratio is the one drawn (black at 50 % there is 3.69:1).
    expect(caption.color).toMatch(/^#[0-9a-f]{6}$/i);
    // 4.5 is the usual minimum for normal text. On this grey it allows a caption brightness of at
    // most about 0.773 / 4.5 - 0.05 = 0.12.
    expect(contrast(caption.color, button.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });

  it('"Kapat" closes the dialog and shows the login screen', () => {
    renderApp('LoginView');
    fireEvent.press(screen.getByRole('button', { name: 'Parolayı Unuttum' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByLabelText('Telefon numaranız')).toBeNull();
    expect(screen.getByRole('button', { name: 'GİRİŞ' })).toBeTruthy();
  });
});
