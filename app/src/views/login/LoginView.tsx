/*
 * Shows the login form and signs the user in by phone number and password. Both the password
 * field's Enter key and the button run the same handler, which asks the service, then either
 * stores the login and leaves the screen or shows one error notice. When the service neither
 * accepts nor explains a refusal, a second call looks up accounts for the phone, and its answer
 * picks the error text. The progress overlay is hidden on each of these outcomes before the notice
 * appears.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { getAccounts, logIn, saveLogin } from '@/core/connection';
import { openDialog } from '@/core/ui/dialogs';
import { AppNavigator, openScreen } from '@/core/navigation/navigator';
import { notices } from '@/core/ui/notices';
import { submitOnEnter } from '@/core/platform/enterKey/enterKey';
import { AppButton } from '@/core/ui/AppButton';
import { LabeledField, PhoneField } from '@/widgets/LabeledField';
import { Screen, ScreenTitle } from '@/widgets/Screen';
import { ForgotPasswordView } from './forgot_password/ForgotPasswordView';

export function LoginView() {
  const { height } = useWindowDimensions();
  // The phone is held twice: the text as the field shows it, and the digits that go to the
  // service. The field's handler sets both together, so they must not be updated separately.
  const [phoneText, setPhoneText] = useState('');
  const [unmaskedPhone, setUnmaskedPhone] = useState('');
  const [password, setPassword] = useState('');

  const onLogin = async () => {
    // Only emptiness is checked here; a number typed in part still goes to the service.
    if (phoneText.length === 0 || password.length === 0) {
      notices.hideProgress();
      notices.error('Lütfen Gerekli Alanları Doldurunuz');
      return;
    }
    notices.showProgress();
    const { result, refusal, noAnswer } = await logIn(unmaskedPhone, password);
    if (noAnswer) {
      // No answer at all (no connection, or none in time): nothing to look up an account by.
      notices.hideProgress();
      notices.error('Sunucuya ulaşılamadı, lütfen tekrar deneyiniz');
      return;
    }
    // This must come before the result is read, or a refusal would fall through to the account
    // look-up and be shown as a wrong phone or password.
    if (refusal !== undefined) {
      // The service refused the attempt itself: its reason, not a guess about the password.
      notices.hideProgress();
      notices.error(refusal);
      return;
    }
    // Success is exactly 'True' with a capital T; any other result goes on to the account look-up.
    if (result === 'True') {
      notices.hideProgress();
      notices.success("Tolvan'a Hoşgeldiniz");
      // Awaited before the navigation, so the login is stored by the time the next screen opens.
      // It takes the text from the field, not the digits.
      await saveLogin(phoneText);
      AppNavigator.pushAndRemoveUntil();
      return;
    }
    // Undefined means the look-up got no usable answer and is reported like a thrown error. A list
    // with entries means the phone is known, so the password is named; an empty list names the
    // phone.
    try {
      const accounts = await getAccounts(unmaskedPhone);
      notices.hideProgress();
      if (accounts === undefined) {
        notices.error('Sunucuya ulaşılamadı, lütfen tekrar deneyiniz');
      } else if (accounts.length > 0) {
        notices.error('Lütfen Şifrenizi Kontrol Ediniz');
      } else {
        notices.error('Lütfen Cep Telefonunuzu Kontrol Ediniz');
      }
    } catch {
      notices.hideProgress();
      notices.error('Sunucuya ulaşılamadı, lütfen tekrar deneyiniz');
    }
  };

  return (
    <Screen keyboardAvoiding topSpace={height / 4}>
      <View style={styles.row}>
        <ScreenTitle text="Merhaba" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Üye Ol"
          onPress={() => openScreen('RegisterView')}
          hitSlop={8}
        >
          <Text style={textStyle(AppStyles.mediumStyle, 18, AppColors.greenColor)}>Üye Ol</Text>
        </Pressable>
      </View>
      <Text style={textStyle(AppStyles.regularStyle, 12)}>Üye olduysan devam et</Text>
      <View role="form" accessibilityLabel="Giriş">
        <PhoneField
          label="Cep Telefonunuz"
          value={phoneText}
          onChangeText={(masked, digits) => {
            setPhoneText(masked);
            setUnmaskedPhone(digits);
          }}
        />
        <LabeledField
          label="Şifre"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          {...submitOnEnter(() => void onLogin())}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Parolayı Unuttum"
        onPress={() => openDialog(<ForgotPasswordView />, { label: 'Parolayı Unuttum' })}
        style={styles.forgot}
      >
        <Text style={textStyle(AppStyles.mediumStyle, 14)}>Parolayı Unuttum</Text>
      </Pressable>
      <AppButton label="GİRİŞ" onPress={() => void onLogin()} style={styles.button} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: Spacing.xxs,
  },
  forgot: { alignSelf: 'flex-end', paddingVertical: Spacing.sm },
  button: { marginTop: Spacing.sm },
});
