import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getGorev, getSatisKanali } from '@/core/connection';
import { navigationRef } from '@/core/navigation/navigator';
import { resetAppState } from '../appTestEnv';
import { renderApp, stackRoutes } from '../renderApp';
import { setUpStandIn } from '../fixtures';

const standIn = setUpStandIn();
beforeEach(() =>
  resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl, timeUrl: standIn.mainUrl }),
);

const consentNotice = 'Lütfen KVKK metnini okuduğunuzu beyan ediniz.';
const NO_DEALER_TEXT =
  'Belirtilen Parametrelere Uygun Bayi Bulunamadı. Lütfen Satış Kanalını Değiştirin.';

/** Opens a drop-down choice by its label and picks an entry by its text (the n-th of equal ones). */
function choose(label: string, entry: string, nth = 0) {
  // getByRole does not wait and throws unless exactly one control matches, so callers must first
  // wait until the choice is on screen.
  fireEvent.press(screen.getByRole('combobox', { name: label }));
  fireEvent.press(screen.getAllByRole('option', { name: entry })[nth]);
}

async function openRegistration() {
  renderApp('RegisterView');
  await screen.findByRole('combobox', { name: 'Lütfen bir şehir seçin' });
}

/** City, district, dealer and code through the cascade (the dealer's channel is RETAİL). */
async function chooseAnkaraDealer() {
  choose('Lütfen bir şehir seçin', 'ANKARA');
  // The district control is on screen before it can be used, and a press on a disabled control
  // does nothing. Waiting for its presence alone would let the next press get lost.
  await waitFor(() => expect(screen.getByRole('combobox', { name: 'İlçe' })).toBeEnabled());
  choose('İlçe', 'ÇANKAYA');
  // Unlike the district, the dealer choice is absent until dealers have loaded, so here its
  // presence is the sign to go on.
  await screen.findByRole('combobox', { name: 'Bayi Adı' });
  choose('Bayi Adı', 'Başkent GSM');
  // This dealer has two codes, B2003 and B2002, so one has to be picked explicitly.
  choose('Bayi Kodu Seçiniz', 'B2003');
}

/**
 * The defaults pass the form's checks; a test overrides just the entry it is about. The overrides
 * are spread last, so an empty string replaces a default too. Keys are plain strings, so a
 * misspelt one compiles and changes nothing.
 */
function fillPerson(over: Partial<Record<string, string>> = {}) {
  const v = {
    name: 'Ayla Deniz',
    phone: '5551234567',
    email: 'ayla@tolvan.example',
    password: 'parola-1',
    confirmation: 'parola-1',
    ...over,
  };
  fireEvent.changeText(screen.getByLabelText('Ad - Soyad'), v.name);
  fireEvent.changeText(screen.getByLabelText('Cep Telefonu'), v.phone);
  fireEvent.changeText(screen.getByLabelText('Email'), v.email);
  fireEvent.changeText(screen.getByLabelText('Şifre'), v.password);
  fireEvent.changeText(screen.getByLabelText('Şifrenizi Doğrulayın'), v.confirmation);
}

/**
 * Returns before the form's checks or the navigation have shown a result; callers await the notice
 * or the route.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'ÜYE OL' }));
const consentBox = () =>
  screen.getByRole('checkbox', { name: 'KVKK metnini okudum ve kabul ediyorum' });

describe('registration form', () => {
  it('hands the nine values to the activation screen and stores channel and role', async () => {
    await openRegistration();
    fillPerson();
    await chooseAnkaraDealer();
    choose('Görev', 'Mağaza Müdürü');
    fireEvent.press(consentBox());
    submit();

    await waitFor(() => expect(stackRoutes()).toEqual(['RegisterView', 'AktivasyonView']));
    // The phone travels as its ten plain digits although the field shows it masked. bayiAdres is
    // joined from the two choices: ANKARA and ÇANKAYA give ANKARA/ÇANKAYA.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      adSoyad: 'Ayla Deniz',
      telefon: '5551234567',
      email: 'ayla@tolvan.example',
      sifre: 'parola-1',
      bayiKodu: 'B2003',
      bayiAdi: 'Başkent GSM',
      sehir: 'ANKARA',
      ilce: 'ÇANKAYA',
      bayiAdres: 'ANKARA/ÇANKAYA',
    });
    // No step of this test picks a channel; the value comes from the chosen dealer.
    expect(await getSatisKanali()).toBe('RETAİL');
    expect(await getGorev()).toBe('Mağaza Müdürü');
    // the activation screen has started the verification
    expect(await screen.findByText('Kod Gönderildi')).toBeTruthy();
  });

  it('shows only the password notice when only the passwords differ', async () => {
    await openRegistration();
    // Everything else is valid, so the notice can come only from comparing parola-1 with parola-2.
    fillPerson({ confirmation: 'parola-2' });
    await chooseAnkaraDealer();
    choose('Görev', 'Firma Sahibi');
    fireEvent.press(consentBox());
    submit();
    expect(await screen.findByText('Şifreleriniz uyuşmuyor')).toBeTruthy();
    expect(stackRoutes()).toEqual(['RegisterView']);
    // A refused form must leave the channel unstored, not just stay on the screen.
    expect(await getSatisKanali()).toBeUndefined();
  });

  it('asks for a password when both password entries are empty', async () => {
    await openRegistration();
    // Two empty entries are equal, so the comparison of passwords passes and a separate check has
    // to catch them.
    fillPerson({ password: '', confirmation: '' });
    await chooseAnkaraDealer();
    choose('Görev', 'Firma Sahibi');
    fireEvent.press(consentBox());
    submit();
    expect(await screen.findByText('Lütfen şifre giriniz')).toBeTruthy();
    expect(stackRoutes()).toEqual(['RegisterView']);
  });

  it('leaves the consent notice, the last failing check, for an empty form', async () => {
    await openRegistration();
    submit();
    expect(await screen.findByText(consentNotice)).toBeTruthy();
    // An empty form fails the e-mail check as well, but just one notice remains. queryByText
    // returns null for a missing text where getByText would throw.
    expect(screen.queryByText('Lütfen e-mail adresi giriniz')).toBeNull();
    expect(stackRoutes()).toEqual(['RegisterView']);
  });

  it('does not tick the box when the document is opened and closed', async () => {
    await openRegistration();
    fillPerson();
    await chooseAnkaraDealer();
    choose('Görev', 'Koordinatör');
    // This button opens the document; the consent checkbox is a separate control with a similar
    // name.
    fireEvent.press(
      screen.getByRole('button', {
        name: 'Kayıt olmadan önce KVKK metnini okudum ve kabul ediyorum.',
      }),
    );
    expect(screen.getByLabelText('KVKK aydınlatma metni')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByLabelText('KVKK aydınlatma metni')).toBeNull();
    expect(consentBox().props.accessibilityState).toMatchObject({ checked: false });
    // With all other entries filled, the missing tick alone must stop the form.
    submit();
    expect(await screen.findByText(consentNotice)).toBeTruthy();
    expect(stackRoutes()).toEqual(['RegisterView']);
  });

  it('masks the phone as typed and takes ten digits at most', async () => {
    await openRegistration();
    const field = screen.getByLabelText('Cep Telefonu');
    // Eleven digits go in: the final 8 is dropped and 5551234567 becomes (555) 123-45-67.
    fireEvent.changeText(field, '55512345678');
    expect(field.props.value).toBe('(555) 123-45-67');
  });
});

describe('dealer cascade on the screen', () => {
  it('offers both codes of a dealer known under two spellings and takes its channel', async () => {
    await openRegistration();
    choose('Lütfen bir şehir seçin', 'ANKARA');
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'İlçe' })).toBeEnabled());
    choose('İlçe', 'ÇANKAYA');
    // The list is opened without choose() because its entries are compared before one is picked.
    fireEvent.press(await screen.findByRole('combobox', { name: 'Bayi Adı' }));
    const entries = screen.getAllByRole('option').map((e) => e.props.accessibilityLabel);
    // The two spellings stay separate entries, while either one leads to the codes of both.
    expect(entries).toEqual(['Anıt İletişim', 'BAŞKENT GSM', 'Başkent GSM', 'Çankaya Telekom']);
    fireEvent.press(screen.getByRole('option', { name: 'BAŞKENT GSM' }));
    expect(screen.getByRole('combobox', { name: 'Satış Kanalı' }).props.accessibilityValue).toEqual(
      { text: 'RETAİL' },
    );
    fireEvent.press(screen.getByRole('combobox', { name: 'Bayi Kodu Seçiniz' }));
    // in the dealer list's order
    const codes = screen.getAllByRole('option');
    // B2003 before B2002 shows that the codes are not sorted.
    expect(codes.map((e) => e.props.accessibilityLabel)).toEqual(['B2003', 'B2002']);
  });

  it('shows the no-dealer text and no code choice for a place without dealers', async () => {
    await openRegistration();
    choose('Lütfen bir şehir seçin', 'ANTALYA');
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'İlçe' })).toBeEnabled());
    choose('İlçe', 'KONYAALTI');
    expect(await screen.findByText(NO_DEALER_TEXT)).toBeTruthy();
    // These absence checks count only after the text above has appeared; before the dealers'
    // answer they would pass without proving anything.
    expect(screen.queryByRole('combobox', { name: 'Bayi Adı' })).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'Bayi Kodu Seçiniz' })).toBeNull();
    submit();
    expect(await screen.findByText(consentNotice)).toBeTruthy();
  });

  it('reloads the dealers for another channel and shows the text when none matches', async () => {
    await openRegistration();
    choose('Lütfen bir şehir seçin', 'BURSA');
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'İlçe' })).toBeEnabled());
    choose('İlçe', 'NİLÜFER');
    await screen.findByRole('combobox', { name: 'Bayi Adı' });
    choose('Satış Kanalı', 'MİX');
    expect(await screen.findByText(NO_DEALER_TEXT)).toBeTruthy();
    // Going back to a channel with dealers shows that an empty result does not block the cascade.
    choose('Satış Kanalı', 'OPERATÖR');
    expect(await screen.findByRole('combobox', { name: 'Bayi Adı' })).toBeTruthy();
  });
});
