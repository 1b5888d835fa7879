/*
 * Ties an account to a phone number that was proved by SMS. Opening the screen starts the
 * verification, whose codeSent event stores the id that sign-in later needs together with the
 * typed code. Pressing the button then runs a fixed order: sign in, create the account, and after
 * that send the dealer record, the points and the activation mark. Sign-in errors and an
 * unreachable server leave the person here to try again, while a refusal of the account leads to
 * the log-in screen. CodeBoxes only edits the code; checking it is left to the verifier.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { setAccounts, setDealers, setIsPhoneActivated, setWelcomePuan } from '@/core/connection';
import { debugLog } from '@/core/debugLog';
import { replaceAll, type RootStackParamList } from '@/core/navigation/navigator';
import { notices } from '@/core/ui/notices';
import { phoneVerifier } from '@/core/platform/phoneVerification/phoneVerification';
import { AppButton } from '@/core/ui/AppButton';
import { Screen, ScreenTitle } from '@/widgets/Screen';

const CODE_LENGTH = 6;
const AUTO_RETRIEVAL_TIMEOUT_S = 120;
const ACTIVATION_POINTS = 100;

type Props = NativeStackScreenProps<RootStackParamList, 'AktivasyonView'>;

/**
 * Proves the phone number of a registration by an SMS code, then creates the account and its
 * dealer record, awards the welcome points and sends the person to log in.
 */
export function AktivasyonView({ route, navigation }: Props) {
  // The phone number comes without its country prefix: the verification puts +90 in front of it,
  // while the account and points requests send it as it stands.
  const p = route.params;
  const { height } = useWindowDimensions();
  // Held in state so that start and signIn use the same verifier and the effect below does not run
  // again on a render.
  const [verifier] = useState(phoneVerifier);
  const [verificationId, setVerificationId] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // Once the code was accepted, a retry after a failed account request does not ask again.
  const verified = useRef(false);

  // phoneVerify: starts once, when the screen opens; stops reporting when it closes.
  useEffect(() => {
    // start answers later, so the screen can close before there is a stop function. alive covers
    // that case, and stop covers closing after the start.
    let alive = true;
    let stop: (() => void) | undefined;
    verifier
      .start(`+90${p.telefon}`, AUTO_RETRIEVAL_TIMEOUT_S, {
        codeSent(id) {
          notices.info('Kod Gönderildi');
          setVerificationId(id);
        },
        // Neither this event nor the retrieval timeout changes anything here: the person finishes
        // by typing the code and pressing the button.
        completed() {},
        failed(error) {
          debugLog('phone verification failed:', error.message);
          notices.error('Verification failed');
        },
        autoRetrievalTimedOut() {},
      })
      .then(
        (stopEvents) => {
          // When the screen has already closed, its cleanup has run without a stop function, so
          // the events must be stopped here instead.
          if (alive) stop = stopEvents;
          else stopEvents();
        },
        (error: unknown) => {
          debugLog('phone verification could not start:', error);
          // A late failure must not show a notice or navigate, because the person is already on
          // another screen.
          if (!alive) return;
          notices.error(
            'Bir hata ile karşılaşıldı. Lütfen teknik destekle iletişime geçiniz.',
            5000,
          );
          // With no earlier screen on the stack there is nothing to go back to, so the
          // registration screen is opened in place of the stack.
          if (navigation.canGoBack()) navigation.goBack();
          else replaceAll('RegisterView');
        },
      );
    return () => {
      alive = false;
      stop?.();
    };
  }, [verifier, p.telefon, navigation]);

  /** Signs in with the stored verification id and the code; true when the user has a number. */
  const fireActivation = async (typed: string): Promise<boolean> => {
    // A refused code makes signIn throw, which activate catches. A false result means something
    // else: the sign-in worked but gave no phone number.
    const phoneNumber = await verifier.signIn(verificationId, typed);
    return phoneNumber !== undefined && phoneNumber !== '';
  };

  const activate = async () => {
    // If the code is accepted and setAccounts then throws, the next press skips this block and
    // goes straight to the account request.
    if (!verified.current) {
      let ok: boolean;
      try {
        ok = await fireActivation(code);
      } catch (error) {
        debugLog('sign-in refused:', error);
        // The text depends on whether codeSent has stored an id yet: before that the person is
        // told to wait, afterwards to check the code.
        notices.error(
          verificationId === ''
            ? 'Aktivasyon kodu henüz gönderilmedi. Lütfen kod gelene kadar bekleyiniz.'
            : 'Girdiğiniz aktivasyon kodu doğrulanamadı. Lütfen kontrol edip tekrar deneyiniz.',
        );
        return;
      }
      if (!ok) {
        notices.error('Doğrulama servisinde bir hata ile karşılaşıldı');
        return;
      }
      // Set before the account request, and only once a number was returned, so an error above
      // leaves the next press to sign in again.
      verified.current = true;
    }

    // true means the account was created; a string is the server's refusal, shown as it is unless
    // it is empty.
    let result: true | string;
    try {
      result = await setAccounts(p.adSoyad, p.telefon, p.email, p.sifre, p.bayiKodu);
    } catch (error) {
      debugLog('account request failed:', error);
      notices.error('Sunucuya ulaşılamadı, lütfen tekrar deneyiniz');
      return;
    }
    if (result !== true) {
      notices.error(result.length > 0 ? result : 'Kayıt sırasında bir hata oluştu', 5000);
      replaceAll('LoginView');
      return;
    }

    // The account exists from here on: a failure of the steps below is logged and the person
    // still goes on to log in.
    try {
      // Each of the three follow-up steps has its own try, so that one failing does not skip the
      // next.
      await setDealers(p.bayiKodu, p.bayiAdi, p.sehir, p.ilce, p.bayiAdres);
    } catch (error) {
      debugLog('dealer request failed:', error);
    }
    try {
      await setWelcomePuan(p.telefon, ACTIVATION_POINTS);
    } catch (error) {
      debugLog('welcome points could not be pushed:', error);
    }
    try {
      await setIsPhoneActivated();
    } catch (error) {
      debugLog('activation mark could not be stored:', error);
    }
    notices.success('Başarıyla kayıt yapıldı! Lütfen giriş yapınız', 5000);
    replaceAll('LoginView');
  };

  const onPress = async () => {
    setBusy(true);
    notices.showProgress();
    try {
      // activate returns early in several places; the finally block makes the button usable again
      // and hides the progress on each of those paths.
      await activate();
    } finally {
      notices.hideProgress();
      setBusy(false);
    }
  };

  return (
    <Screen keyboardAvoiding topSpace={height / 4}>
      <ScreenTitle text="Aktivasyon" />
      <Text style={[textStyle(AppStyles.regularStyle, 14), styles.sentence]}>
        {p.telefon} numaralı telefonunuza gelen aktivasyon kodunu giriniz
      </Text>
      <CodeBoxes value={code} onChange={setCode} />
      <AppButton
        label="AKTİVE ET"
        onPress={() => void onPress()}
        disabled={busy}
        style={styles.button}
      />
    </Screen>
  );
}

/**
 * The six-box code entry: one character per box, visible. One text field lies over the boxes
 * and takes the typing (and the SMS code the keyboard offers); the boxes show its characters.
 */
function CodeBoxes({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const [focused, setFocused] = useState(false);
  // Characters not typed yet become empty texts, so the row keeps its six boxes: "123" gives 1, 2,
  // 3 and three empty ones.
  const boxes = Array.from({ length: CODE_LENGTH }, (_, i) => value[i] ?? '');
  // The box to highlight is the next one to fill: index 3 after three characters. With all six
  // typed, 6 is cut to 5 and the last box stays marked.
  const current = Math.min(value.length, CODE_LENGTH - 1);
  return (
    <View style={styles.code}>
      <View style={styles.boxes} importantForAccessibility="no-hide-descendants">
        {boxes.map((ch, i) => (
          <View
            key={i}
            style={[styles.box, focused && i === current && styles.boxCurrent]}
            accessibilityElementsHidden
          >
            <Text style={textStyle(AppStyles.boldStyle, 22)}>{ch}</Text>
          </View>
        ))}
      </View>
      <TextInput
        value={value}
        onChangeText={onChange}
        maxLength={CODE_LENGTH}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoCorrect={false}
        autoCapitalize="none"
        caretHidden
        accessibilityLabel="Aktivasyon kodu"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.codeInput}
        selectionColor="transparent"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sentence: { marginTop: Spacing.sm, marginBottom: Spacing.lg },
  code: { position: 'relative', alignSelf: 'center', width: '100%', maxWidth: 360 },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.xs },
  box: {
    flex: 1,
    aspectRatio: 0.85,
    maxHeight: 64,
    borderWidth: 1.5,
    borderColor: AppColors.lightGrayColor,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxCurrent: { borderColor: AppColors.greenColor },
  codeInput: {
    ...StyleSheet.absoluteFill,
    color: 'transparent',
    backgroundColor: 'transparent',
    fontSize: 1,
    outlineStyle: 'none',
  } as never,
  button: { marginTop: 28 },
});
