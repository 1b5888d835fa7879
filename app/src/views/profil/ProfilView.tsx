/*
 * Shows the stored account with the person's editable choices and interests, sends changes to the
 * server and logs out. On opening, one effect reads the account, then the districts of its city,
 * and then the values kept on the device, while the city list loads alongside. An update goes to
 * the server first and is written to the device only after the answer is true, so refused values
 * are not kept. Update and log-out share one busy flag and the same progress notice, which both
 * clear in their finally blocks.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/constants/AppColors';
import { ApiService } from '@/core/connection/apiService';
import {
  AccountPos,
  getAccounts,
  getAdres,
  getGezi,
  getGorev,
  getKitap,
  getMail,
  getOyun,
  getSanat,
  getSatisKanali,
  getSpor,
  getYetkili,
  removeEverything,
  saveGorev,
  saveSatisKanali,
  setAdres,
  setGezi,
  setKitap,
  setMail,
  setOyun,
  setSanat,
  setSpor,
} from '@/core/connection';
import { debugLog } from '@/core/debugLog';
import { ResponseShapeError } from '@/core/http';
import { replaceAll, type RootStackParamList } from '@/core/navigation/navigator';
import { notices } from '@/core/ui/notices';
import { usePlaceCascade } from '@/core/connection/placeCascade';
import { GOREVLER, SATIS_KANALLARI } from '@/model/choices';
import { AppButton } from '@/core/ui/AppButton';
import { DropdownField } from '@/widgets/DropdownField';
import { CityDistrictRow } from '@/widgets/CityDistrictRow';
import { Screen } from '@/widgets/Screen';
import { LabeledField } from '@/widgets/LabeledField';

type Props = NativeStackScreenProps<RootStackParamList, 'ProfilView'>;

/**
 * How long the progress notice stays up between clearing the device and leaving for the welcome
 * screen.
 */
export const LOGOUT_PAUSE_MS = 1000;

const text = (value: string) => value;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** An answer that is not JSON, or not the expected JSON, rather than no answer at all. */
const isMalformedAnswer = (error: unknown) =>
  error instanceof SyntaxError || error instanceof ResponseShapeError;

/**
 * The logged-in person's profile: account data, the choices and interests kept on the device,
 * the update and the log-out. Name, city and district are shown but not changeable: the update
 * does not carry them.
 */
export function ProfilView({ route, navigation }: Props) {
  // City and district live in the cascade and not in this component's state. They are assigned to
  // its fields directly, and redraw follows to show them.
  const cascade = usePlaceCascade('profile');
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [mail, setMailEntry] = useState('');
  const [address, setAddress] = useState('');
  const [spor, setSporEntry] = useState('');
  const [sanat, setSanatEntry] = useState('');
  const [kitap, setKitapEntry] = useState('');
  const [gezi, setGeziEntry] = useState('');
  const [oyun, setOyunEntry] = useState('');
  // Undefined means nothing chosen. An update still passes it to the server but leaves the value
  // on the device alone.
  const [channel, setChannel] = useState<string | undefined>();
  const [role, setRole] = useState<string | undefined>();
  // Disables both buttons while either action runs, so an update and a log-out cannot overlap.
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup, so that reads finishing after the screen closed fill nothing in.
    let alive = true;
    // getLocalData: the account, then the district list of its city, then the device's values.
    const getLocalData = async () => {
      const yetkili = await getYetkili();
      if (yetkili === undefined) return;
      const account = await getAccounts(yetkili);
      if (account === undefined || account.length === 0 || !alive) return;
      // The account is a list read by position, and a missing entry becomes an empty string so
      // that the fields stay controlled.
      const at = (pos: number) => account[pos] ?? '';
      setName(at(AccountPos.yetkiliAdi));
      setPhone(at(AccountPos.yetkiliTel));
      setPassword(at(AccountPos.yetkiliSifre));
      let city = at(AccountPos.bayiIl);
      cascade.city = city;
      cascade.district = at(AccountPos.bayiIlce);
      cascade.redraw();
      const storedChannel = await getSatisKanali();
      const storedRole = await getGorev();
      if (city === '') return;
      // The districts are asked for with the city as the account stores it. The part up to the
      // slash is cut only afterwards, so moving the cut up would change what is requested.
      await cascade.getIlceler(city);
      if (!alive) return;
      const slash = city.indexOf('/');
      // Keeps what follows the first slash, in capitals: "06/Ankara" has its slash at 2, so
      // slice(3) gives "Ankara" and the field shows "ANKARA". A city without a slash stays as it
      // is.
      if (slash >= 0) city = city.slice(slash + 1).toUpperCase();
      cascade.city = city;
      setChannel(storedChannel);
      setRole(storedRole);
      // Each device value is paired with the setter of its field. The values are read one after
      // another, and one that is not stored leaves its field empty.
      const stored: [() => Promise<string | undefined>, (v: string) => void][] = [
        [getMail, setMailEntry],
        [getAdres, setAddress],
        [getSpor, setSporEntry],
        [getGezi, setGeziEntry],
        [getSanat, setSanatEntry],
        [getKitap, setKitapEntry],
        [getOyun, setOyunEntry],
      ];
      for (const [read, fill] of stored) {
        const value = await read();
        if (value !== undefined && alive) fill(value);
      }
      cascade.redraw();
    };
    getLocalData().catch((error: unknown) => debugLog('profile could not be loaded:', error));
    // Not awaited, so the city list loads while the account is still being read.
    void cascade.getSehirler();
    return () => {
      alive = false;
    };
  }, [cascade]);

  const onUpdate = async () => {
    setBusy(true);
    notices.showProgress();
    try {
      // Typed unknown because the result is compared strictly below: false is a refusal, true a
      // success, and anything else ends without a notice.
      let answer: unknown;
      try {
        // The arguments go by position and are nearly all plain strings, so a swapped pair would
        // compile. The interests run sport, art, books, travel, games here, unlike the list that
        // loads them.
        answer = await new ApiService().updateProfile(
          phone,
          channel,
          role,
          mail,
          address,
          spor,
          sanat,
          kitap,
          gezi,
          oyun,
          password,
        );
      } catch (error) {
        debugLog('profile update failed:', error);
        notices.hideProgress();
        // A malformed answer means the server did reply, so the notice about not reaching it is
        // left out and the failure is only logged.
        if (!isMalformedAnswer(error))
          notices.error('Sunucuya ulaşılamadı, lütfen tekrar deneyiniz');
        return;
      }
      if (answer === false) {
        notices.hideProgress();
        notices.error('Güncelleme esnasında bir hata oluştu');
        return;
      }
      if (answer !== true) return;
      // Runs only after the server accepted the update. If one of these writes fails, the outer
      // catch logs it, the later writes are skipped, and the screen stays open without the success
      // notice.
      if (role !== undefined) await saveGorev(role);
      if (channel !== undefined) await saveSatisKanali(channel);
      // An emptied entry keeps the value stored before.
      const changes: [string, (v: string) => Promise<void>][] = [
        [mail, setMail],
        [address, setAdres],
        [gezi, setGezi],
        [spor, setSpor],
        [sanat, setSanat],
        [oyun, setOyun],
        [kitap, setKitap],
      ];
      for (const [value, store] of changes) if (value.length > 0) await store(value);
      notices.hideProgress();
      notices.success('Başarıyla kaydedilmiştir');
      // The writes above are awaited first, so a screen that rereads the role when it regains
      // focus, as the survey does, finds the new one.
      if (navigation.canGoBack()) navigation.goBack();
    } catch (error) {
      debugLog('profile could not be stored:', error);
    } finally {
      // Also covers the paths that did not hide the progress themselves, such as an unexpected
      // answer or a failed write.
      notices.hideProgress();
      setBusy(false);
    }
  };

  const onLogout = async () => {
    setBusy(true);
    notices.showProgress();
    try {
      // Awaited before the navigation, so the welcome screen opens only once the removal has
      // finished. If it throws, the person stays on the profile and the error is logged.
      await removeEverything();
      await pause(LOGOUT_PAUSE_MS);
      notices.hideProgress();
      notices.info('Çıkış yaptınız');
      // Replaces the screens instead of adding one, so going back does not lead to the profile of
      // someone logged out.
      replaceAll('WelcomeView');
    } catch (error) {
      debugLog('log-out failed:', error);
    } finally {
      notices.hideProgress();
      setBusy(false);
    }
  };

  return (
    <Screen backTitle={route.params.title} title="Profil" keyboardAvoiding>
      <LabeledField label="Ad - Soyad" placeholder="Ad - Soyad" value={name} editable={false} />
      <LabeledField
        label="Şifre"
        placeholder="Şifre"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
      />
      <CityDistrictRow cascade={cascade} readOnly />
      <DropdownField
        hint="Satış Kanalı"
        items={SATIS_KANALLARI}
        itemLabel={text}
        selected={channel}
        onSelect={setChannel}
      />
      <DropdownField
        hint="Görev"
        items={GOREVLER}
        itemLabel={text}
        selected={role}
        onSelect={setRole}
      />
      <LabeledField
        label="Telefon numaranız"
        placeholder="Telefon"
        value={phone}
        editable={false}
      />
      <LabeledField
        label="Mail Adresi"
        placeholder="Mail Adresi"
        value={mail}
        onChangeText={setMailEntry}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <LabeledField
        label="Adres"
        placeholder="Adres..."
        value={address}
        onChangeText={setAddress}
      />
      <LabeledField
        label="Spor"
        placeholder="Futbol, Basketbol..."
        value={spor}
        onChangeText={setSporEntry}
      />
      <LabeledField
        label="Sanat"
        placeholder="Tiyatro, Sinema..."
        value={sanat}
        onChangeText={setSanatEntry}
      />
      <LabeledField
        label="Kitap"
        placeholder="Suç, Polisiye, Fantastik..."
        value={kitap}
        onChangeText={setKitapEntry}
      />
      <LabeledField
        label="Gezi"
        placeholder="Kamp, Tarihi, Kültürel..."
        value={gezi}
        onChangeText={setGeziEntry}
      />
      <LabeledField
        label="Oyun"
        placeholder="Yarış, Korku, RPG..."
        value={oyun}
        onChangeText={setOyunEntry}
      />
      <AppButton
        label="GÜNCELLE"
        onPress={() => void onUpdate()}
        disabled={busy}
        style={styles.button}
      />
      <AppButton
        label="ÇIKIŞ YAP"
        color={AppColors.redColor}
        onPress={() => void onLogout()}
        disabled={busy}
        style={styles.button}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 14 },
});
