/*
 * Gathers a new member's details, checks them together on submit and passes them to the activation
 * screen. City, district, channel, dealer and code live in the cascade object, which the form's
 * dropdowns read and change; the rest is local state. A submit runs the checks, stores three of
 * the choices, then opens the next screen, and stops at the first of these stages that fails.
 * Consent is a separate flag: reading the document in its dialog doesn't set it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { saveRegistrationChoices } from '@/core/connection';
import { debugLog } from '@/core/debugLog';
import { closeDialog, openDialog } from '@/core/ui/dialogs';
import { openScreen } from '@/core/navigation/navigator';
import { notices } from '@/core/ui/notices';
import { usePlaceCascade } from '@/core/connection/placeCascade';
import { PdfViewer } from '@/core/platform/pdfViewer/pdfViewer';
import { GOREVLER, SATIS_KANALLARI } from '@/model/choices';
import { AppButton } from '@/core/ui/AppButton';
import { CityDistrictRow } from '@/widgets/CityDistrictRow';
import { DropdownField } from '@/widgets/DropdownField';
import { LabeledField, PhoneField } from '@/widgets/LabeledField';
import { Screen } from '@/widgets/Screen';
import { CheckTickIcon } from '@/widgets/icons';

/** The consent document, loaded once with the screen's code. */
const bilgiFormu: number = require('@app/assets/pdf/bilgi_formu.pdf');

/**
 * For lists whose items are plain strings, the item is its own label.
 */
const text = (value: string) => value;

/**
 * Takes the dealer field's place when city and district are both set but the dealer list is empty.
 * Until both are set, neither the field nor this text appears.
 */
export const NO_DEALER_TEXT =
  'Belirtilen Parametrelere Uygun Bayi Bulunamadı. Lütfen Satış Kanalını Değiştirin.';

/** The registration form; the account is created on the activation screen it opens. */
export function RegisterView() {
  // One cascade object serves the whole form, so a choice made in the city row is the same one
  // that the dealer and code fields and the submit see.
  const cascade = usePlaceCascade('register');
  const [name, setName] = useState('');
  // The phone number is kept twice: this masked text is what the field displays and what the empty
  // check looks at, while the digits are what gets stored and passed on.
  const [phoneText, setPhoneText] = useState('');
  const [phoneDigits, setPhoneDigits] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Undefined means no role chosen yet, which the submit check relies on.
  const [role, setRole] = useState<string | undefined>();
  const [consent, setConsent] = useState(false);
  const [submitting, setSubmitting] = useState(false);

  // The cities load once, when the screen opens.
  useEffect(() => {
    // The effect runs again whenever the hook returns a different object, so a single load depends
    // on the cascade keeping its identity between renders.
    void cascade.getSehirler();
  }, [cascade]);

  const onSubmit = async () => {
    // Local constants let the compiler narrow city and district after the check further down, so
    // they can be passed on as plain strings.
    const { city, district, channel, dealer, code } = cascade;
    // Built before the checks, so a part may still be blank here: a city "Ankara" without a
    // district gives "Ankara/". Such a value never leaves the function, because the city and
    // district check returns first.
    const bayiAdres = `${city ?? ''}/${district ?? ''}`;
    // In each pair, true means the check fails. Order decides what the user is left reading, since
    // a later notice replaces an earlier one: with email and role both missing, the role message
    // stays. On an untouched form the two empty passwords match, so the first check passes and the
    // consent message is the one that remains.
    const checks: [boolean, string][] = [
      [password !== confirmation, 'Şifreleriniz uyuşmuyor'],
      [email.length === 0, 'Lütfen e-mail adresi giriniz'],
      [phoneText.length === 0, 'Lütfen cep telefonu giriniz'],
      [dealer === undefined, 'Lütfen bayi seçiniz'],
      [name.length === 0, 'Lütfen ad-soyad giriniz'],
      [code === undefined, 'Lütfen bayi kodunuzu seçiniz'],
      [channel === undefined, 'Lütfen satış kanalını seçiniz'],
      [role === undefined, 'Lütfen görevinizi seçiniz'],
      [!consent, 'Lütfen KVKK metnini okuduğunuzu beyan ediniz.'],
    ];
    // Every failing check shows its notice; each replaces the one before.
    const failing = checks.filter(([fails]) => fails);
    for (const [, message] of failing) notices.error(message);
    // Nothing has been stored or disabled yet, so the user can correct the fields and press again.
    if (failing.length > 0) return;
    // Two gaps the checks above let through: an empty password (equal to an empty confirmation)
    // and a missing district (a dealer stays chosen when the city changes).
    if (password.length === 0) {
      notices.error('Lütfen şifre giriniz');
      return;
    }
    if (city === undefined || district === undefined) {
      notices.error('Lütfen şehir ve ilçe seçiniz');
      return;
    }

    // Set after the last early return, so the button is disabled just for the save and a refused
    // form needs no reset.
    setSubmitting(true);
    try {
      // Awaited before the next screen opens: if storing fails, control jumps to the catch and the
      // form stays with its input. The assertions are needed because the compiler can't follow
      // checks held in an array; both values are known to be set here.
      await saveRegistrationChoices(phoneDigits, channel!, role!);
      openScreen('AktivasyonView', {
        adSoyad: name,
        telefon: phoneDigits,
        email,
        sifre: password,
        bayiKodu: code ?? '',
        bayiAdi: dealer?.bayi_adi ?? '',
        sehir: city,
        ilce: district,
        bayiAdres,
      });
    } catch (error) {
      debugLog('registration could not store its choices:', error);
    } finally {
      // Runs after success too, so the button works again if the user comes back to this form.
      setSubmitting(false);
    }
  };

  return (
    <Screen title="Üye Ol" keyboardAvoiding>
      <LabeledField label="Ad - Soyad" value={name} onChangeText={setName} />
      <CityDistrictRow cascade={cascade} />
      <DropdownField
        hint="Satış Kanalı"
        items={SATIS_KANALLARI}
        itemLabel={text}
        selected={cascade.channel}
        onSelect={(channel) => void cascade.chooseChannel(channel)}
      />
      {cascade.dealers.length > 0 ? (
        <DropdownField
          hint="Bayi Adı"
          items={cascade.dealers}
          itemLabel={(d) => d.bayi_adi ?? ''}
          selected={cascade.dealer}
          onSelect={(d) => cascade.chooseDealer(d)}
        />
      ) : cascade.city !== undefined && cascade.district !== undefined ? (
        <Text style={[textStyle(AppStyles.mediumStyle, 14, AppColors.redColor), styles.noDealer]}>
          {NO_DEALER_TEXT}
        </Text>
      ) : null}
      {cascade.codes.length > 0 ? (
        <DropdownField
          hint="Bayi Kodu Seçiniz"
          items={cascade.codes}
          itemLabel={text}
          selected={cascade.code}
          onSelect={(code) => cascade.chooseCode(code)}
        />
      ) : null}
      <DropdownField
        hint="Görev"
        items={GOREVLER}
        itemLabel={text}
        selected={role}
        onSelect={setRole}
      />
      <PhoneField
        label="Cep Telefonu"
        value={phoneText}
        onChangeText={(masked, digits) => {
          setPhoneText(masked);
          setPhoneDigits(digits);
        }}
      />
      <LabeledField
        label="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
      />
      <LabeledField
        label="Şifre"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
      />
      <LabeledField
        label="Şifrenizi Doğrulayın"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
      />
      <ConsentRow checked={consent} onToggle={() => setConsent((c) => !c)} />
      <AppButton
        label="ÜYE OL"
        onPress={() => void onSubmit()}
        disabled={submitting}
        style={styles.button}
      />
    </Screen>
  );
}

/**
 * Spoken label for the sentence, which is drawn below in separately coloured pieces. Change both
 * together, or screen readers will announce different words from those shown.
 */
const CONSENT_SENTENCE = 'Kayıt olmadan önce KVKK metnini okudum ve kabul ediyorum.';

/** The check box bound to the consent, and the sentence that opens the document. */
function ConsentRow({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  // Two separate touch targets: the box toggles the consent, the sentence opens the document and
  // leaves the consent as it is. The hit slop widens the 22-point box to 42 points each way.
  return (
    <View style={styles.consent}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="KVKK metnini okudum ve kabul ediyorum"
        accessibilityState={{ checked }}
        aria-checked={checked}
        onPress={onToggle}
        hitSlop={10}
        style={[styles.box, checked && styles.boxChecked]}
      >
        {checked ? <CheckTickIcon /> : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={CONSENT_SENTENCE}
        onPress={openConsentDialog}
        style={styles.sentence}
      >
        <Text style={textStyle(AppStyles.regularStyle, 13)}>
          Kayıt olmadan önce{' '}
          <Text style={textStyle(AppStyles.mediumStyle, 13, AppColors.greenColor)}>
            KVKK metnini{' '}
          </Text>
          okudum ve kabul ediyorum.
        </Text>
      </Pressable>
    </View>
  );
}

function openConsentDialog() {
  // The close callback uses the id that this same call returns. That works because it runs on a
  // later press; calling it while the dialog is still being opened would hit an uninitialised
  // constant.
  const id = openDialog(<ConsentDialog onClose={() => closeDialog(id)} />, {
    label: 'KVKK metni',
  });
}

/** The consent document above the "Kapat" button. */
function ConsentDialog({ onClose }: { onClose: () => void }) {
  const { height } = useWindowDimensions();
  // Takes 85% of the window, capped at 900: a height of 800 gives 680, while 1200 would give 1020
  // and is cut to 900. The document then gets fifteen sixteenths less 8, so 629.5 of 680, and the
  // foot fills the remaining 50.5.
  const dialogHeight = Math.min(height * 0.85, 900);
  return (
    <View style={[styles.dialog, { height: dialogHeight }]}>
      <View style={{ height: (dialogHeight * 15) / 16 - 8 }}>
        <PdfViewer source={bilgiFormu} accessibilityLabel="KVKK aydınlatma metni" />
      </View>
      <View style={styles.dialogFoot}>
        <AppButton label="Kapat" onPress={onClose} style={styles.close} />
      </View>
    </View>
  );
}

/**
 * The dialog's hidden overflow clips the document to the rounded corners, and the sentence's flex
 * makes it wrap in the width left beside the box.
 */
const styles = StyleSheet.create({
  noDealer: { marginVertical: 10 },
  consent: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.md, gap: Spacing.sm },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: AppColors.greenColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: AppColors.greenColor },
  sentence: { flex: 1, paddingVertical: 6 },
  button: { marginTop: 20 },
  dialog: {
    width: '100%',
    maxWidth: 640,
    backgroundColor: AppColors.whiteColor,
    borderRadius: 12,
    overflow: 'hidden',
  },
  dialogFoot: { flex: 1, justifyContent: 'center', paddingHorizontal: Spacing.sm },
  close: { paddingVertical: 6 },
});
