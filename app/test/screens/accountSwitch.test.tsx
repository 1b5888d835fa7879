/*
 * Logs accounts in and out through the rendered log-in screen, then compares what the device's
 * getters return with what the back end returns to plain fetch calls. B and C are created once,
 * before the tests, while the app state is reset before each test, so points added to B on the
 * back end outlast the test that added them. logInAs leaves no screen mounted, so the steps after
 * it work on stored and in-memory state or render a screen of their own. The last group spends its
 * failed log-ins on C alone.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  getGorev,
  getIlce,
  getMail,
  getNextSpin,
  getPuan,
  getSatisKanali,
  getSehir,
  getYetkiliId,
  login,
  removeEverything,
  saveRegistrationChoices,
  setMail,
  setNextSpin,
  setSatisPoints,
  setPuan,
  yetkiliAccounts,
} from '@/core/connection';
import { notices } from '@/core/ui/notices';
import { store } from '@/core/connection/store';
import { resetAppState } from '../appTestEnv';
import { renderApp, stackRoutes } from '../renderApp';
import { createStandInAccount, demo, setUpStandIn } from '../fixtures';

// Two people on one phone, against the real stand-in: what one account leaves on the device
// never reaches the next one, while the same person finds their kept keys again.

const A = { tel: demo.phone, password: demo.password };
const B = {
  tel: '5440001122',
  name: 'Bora Demir',
  mail: 'bora@tolvan.example',
  password: 'bora-parola',
  bayiKodu: 'B2002',
};
/**
 * Shares B's password and dealer code but has a number of its own, so the wrong passwords typed in
 * the last group are not spent on the number B logs in with.
 */
const C = { ...B, tel: '5440003344', name: 'Cem Ak', mail: 'cem@tolvan.example' };

const standIn = setUpStandIn();
beforeAll(async () => {
  await createStandInAccount(standIn, B);
  await createStandInAccount(standIn, C);
  // B's back end holds a total of its own, which nobody else's total may overwrite.
  await fetch(`${standIn.mainUrl}/api/BayiAppV2/BayiPuanGuncelle?puan=5000&tel=${B.tel}`, {
    method: 'POST',
  });
});
beforeEach(() =>
  resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl, timeUrl: standIn.mainUrl }),
);

/**
 * Asks the back end directly, past the app, so a check on it cannot be satisfied by a total that
 * is only stored on the device.
 */
const backEndTotal = async (tel: string) =>
  (
    (await (await fetch(`${standIn.mainUrl}/api/BayiAppV2/BayiPuanGetir?tel=${tel}`)).json()) as {
      puan: number;
    }
  ).puan;

/** Logs in on a fresh app and waits for the home menu's loads. */
async function logInAs(tel: string, password: string) {
  renderApp('LoginView');
  fireEvent.changeText(screen.getByLabelText('Cep Telefonunuz'), tel);
  fireEvent.changeText(screen.getByLabelText('Şifre'), password);
  fireEvent.press(screen.getByRole('button', { name: 'GİRİŞ' }));
  await waitFor(() => expect(stackRoutes()).toEqual(['HomeView']));
  // The count of new notifications is the last of the home menu's loads to show.
  await within(await screen.findByTestId('notification-badge')).findByText(/^\d+$/);
  // The total is read from the store, not from the screen, so it is polled apart from the badge.
  // Until it is defined, a caller could compare a total that has not arrived.
  await waitFor(async () => expect(await getPuan()).toBeDefined());
  // Takes the app down so the caller can render another screen; the stored keys stay for the
  // checks that follow.
  screen.unmount();
}

const demoTotal = () => backEndTotal(A.tel);
/**
 * Sorted, so the comparisons don't depend on the order in which the store returns its keys.
 */
const surveyFlags = async () =>
  (await store.keys()).filter((key) => key.startsWith('anket_')).sort();

describe('two accounts on one phone', () => {
  it("gives B B's own region, id and total after A logs out, and never pushes A's total", async () => {
    // Read before A logs in, so the equality at the end covers everything both accounts do in this
    // test.
    const aTotal = await demoTotal();
    await logInAs(A.tel, A.password);
    expect([await getSehir(), await getIlce(), await getYetkiliId()]).toEqual([
      'İSTANBUL',
      'KADIKÖY',
      '1001',
    ]);
    // A mail address and a far-off spin date are A's marks on the device; both must read undefined
    // once B is in.
    await setMail('ayse@kisisel.example');
    await setNextSpin(new Date(2099, 0, 1));
    await removeEverything();

    await logInAs(B.tel, B.password);
    const bAccount = (await (
      await fetch(`${standIn.mainUrl}/api/BayiAppV2/getAccount?yetkiliTel=${B.tel}`)
    ).json()) as { yetkiliId: string }[];
    // The total of 5000 is the one pushed for B before the tests. A's total, or a sum of both,
    // would show here.
    expect({
      sehir: await getSehir(),
      ilce: await getIlce(),
      id: await getYetkiliId(),
      mail: await getMail(),
      nextSpin: await getNextSpin(),
      total: await getPuan(),
    }).toEqual({
      sehir: 'ANKARA',
      ilce: 'ÇANKAYA',
      id: bAccount[0]!.yetkiliId,
      mail: undefined,
      nextSpin: undefined,
      total: 5000,
    });
    expect(yetkiliAccounts[1]).toBe(B.tel);
    // The profile fills in B's account and nothing of A's.
    renderApp('ProfilView', { title: 'Ana Sayfa' });
    // The name and phone are awaited first because the mail field is expected to be empty: checked
    // before the profile had filled in, it would pass without proving anything.
    await waitFor(() => expect(screen.getByLabelText('Ad - Soyad').props.value).toBe(B.name));
    await waitFor(() =>
      expect(screen.getByLabelText('Telefon numaranız').props.value).not.toBe(''),
    );
    expect(screen.getByLabelText('Mail Adresi').props.value).toBe('');
    screen.unmount();
    // The contact screen shows the team of B's city (ANKARA), not A's (İSTANBUL).
    renderApp('IletisimView', { title: 'Ana Sayfa' });
    expect(await screen.findByText('Deniz Aydın')).toBeTruthy();
    expect(screen.queryByText('Ahmet Yılmaz')).toBeNull();
    screen.unmount();
    // Until B earns points the back end's totals stay as they were.
    expect([await backEndTotal(B.tel), await demoTotal()]).toEqual([5000, aTotal]);
    // The 100 is added to the total B already has, and the second call brings it to the back end:
    // 5000 + 100 = 5100. B's total stays at 5100 there, so the 5000 expected above relies on no
    // earlier test earning points for B.
    await setPuan(100);
    await setSatisPoints();
    expect(await backEndTotal(B.tel)).toBe(5100);
    const bLog = (await (
      await fetch(`${standIn.mainUrl}/api/BayiAppV2/BayiPuanLogGetir?tel=${B.tel}`)
    ).json()) as { type: number; aciklama: string }[];
    // Exactly one entry of this type is expected, and its text is B's id. Had A's id stayed on the
    // device, '1001' would stand here instead.
    expect(bLog.filter((e) => e.type === 3).map((e) => e.aciklama)).toEqual([
      bAccount[0]!.yetkiliId,
    ]);
    expect(await demoTotal()).toBe(aTotal);
  });

  it('keeps the kept keys when the same person logs in again', async () => {
    await logInAs(A.tel, A.password);
    await setMail('ayse@kisisel.example');
    const next = new Date(2099, 0, 1);
    await setNextSpin(next);
    // The flag has to survive both the log-out and the next log-in, since the number is the same;
    // the cases below expect it gone when the number differs.
    await store.setBool('anket_3_2026', true);
    await removeEverything();
    await logInAs(A.tel, A.password);
    expect([await getMail(), await getNextSpin(), await getSehir()]).toEqual([
      'ayse@kisisel.example',
      next,
      'İSTANBUL',
    ]);
    expect(await surveyFlags()).toEqual(['anket_3_2026']);
  });

  // The second item of each case is the step run between the two log-ins.
  it.each([
    ['without a log-out between', async () => {}],
    ['after a log-out', removeEverything],
    [
      "after a log-out and B's registration choices",
      async () => {
        await removeEverything();
        await saveRegistrationChoices(B.tel, 'Operatör', 'Satış Danışmanı');
      },
    ],
  ])(
    "leaves no account list in memory and no survey flag of A's when B logs in %s",
    async (_case, between) => {
      await logInAs(A.tel, A.password);
      expect(yetkiliAccounts[1]).toBe(A.tel);
      // Flags of months with one digit and with two.
      for (const key of ['anket_3_2026', 'anket_12_2026']) await store.setBool(key, true);
      await between();
      // Calls login directly, without the screens, so the account list is seen as log-in leaves
      // it, before a home menu could fill it again. The result is the string 'True', not a
      // boolean.
      expect(await login(B.tel, B.password)).toBe('True');
      expect(yetkiliAccounts).toEqual([]);
      expect(await surveyFlags()).toEqual([]);
    },
  );

  it("keeps the channel and role chosen at a registration through that number's first log-in", async () => {
    await logInAs(A.tel, A.password);
    await setMail('ayse@kisisel.example');
    await removeEverything();
    // B registers on the phone A used: what B chose is B's, and nothing of A's stays.
    await saveRegistrationChoices(B.tel, 'Operatör', 'Satış Danışmanı');
    // Checked before B logs in: saving choices for another number is already enough to drop A's
    // mail.
    expect(await getMail()).toBeUndefined();
    await logInAs(B.tel, B.password);
    expect([await getSatisKanali(), await getGorev()]).toEqual(['Operatör', 'Satış Danışmanı']);
  });
});

describe('log-in refused for too many failures', () => {
  it("shows the service's own text, even for the right password, and stays", async () => {
    // Each round waits for its notice before the next begins, so five failures have been answered
    // when the right password is tried as the sixth attempt.
    for (let i = 0; i < 5; i++) {
      renderApp('LoginView');
      fireEvent.changeText(screen.getByLabelText('Cep Telefonunuz'), C.tel);
      fireEvent.changeText(screen.getByLabelText('Şifre'), 'yanlis');
      fireEvent.press(screen.getByRole('button', { name: 'GİRİŞ' }));
      expect(await screen.findByText('Lütfen Şifrenizi Kontrol Ediniz')).toBeTruthy();
      screen.unmount();
    }
    // Set only after the five failures, so the recorded calls hold just the refusal: one call,
    // with the service's text as its single argument.
    const shown = jest.spyOn(notices, 'error');
    renderApp('LoginView');
    fireEvent.changeText(screen.getByLabelText('Cep Telefonunuz'), C.tel);
    fireEvent.changeText(screen.getByLabelText('Şifre'), C.password);
    fireEvent.press(screen.getByRole('button', { name: 'GİRİŞ' }));
    const text =
      'Çok fazla hatalı giriş denemesi yapıldı. Lütfen 15 dakika sonra tekrar deneyiniz.';
    expect(await screen.findByText(text)).toBeTruthy();
    expect(shown.mock.calls).toEqual([[text]]);
    expect(stackRoutes()).toEqual(['LoginView']);
    expect(notices.isProgressVisible()).toBe(false);
  });
});
