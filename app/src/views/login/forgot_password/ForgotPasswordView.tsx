import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { Palette } from '@/constants/Palette';
import { getAccounts, resetPass, AccountPos } from '@/core/connection';
import { AppNavigator } from '@/core/navigation/navigator';
import { notices } from '@/core/ui/notices';
import { AppButton } from '@/core/ui/AppButton';
import { PhoneField } from '@/widgets/LabeledField';

/** The password-reset dialog opened from the login screen. */
export function ForgotPasswordView() {
  const { height } = useWindowDimensions();
  const [phoneText, setPhoneText] = useState('');
  const [digits, setDigits] = useState('');

  const getAcc = async () => {
    notices.showProgress();
    try {
      const accounts = await getAccounts(digits);
      if (accounts === undefined || accounts.length === 0) {
        notices.hideProgress();
        notices.error('Girdiğiniz telefon numarasına karşılık bir hesap bulunamadı', 3000);
      } else {
        // Ten texts per account: a list that is not empty has every position of the first.
        const mail = accounts[AccountPos.yetkiliMail]!;
        const result = await resetPass(mail);
        notices.hideProgress();
        if (result === 'true') {
          notices.success(`Yeni şifreniz ${mail} mail adresine gönderildi`, 3000);
        } else {
          notices.error('Şifre sıfırlanırken bir hata ile karşılaşıldı');
        }
      }
    } catch {
      // No connection: close the overlay and keep the dialog open so the user can try again.
      notices.hideProgress();
      notices.error('Sunucuya ulaşılamadı, lütfen tekrar deneyiniz');
      return;
    }
    AppNavigator.pop();
  };

  return (
    <View
      style={[styles.panel, { minHeight: height / 2 }]}
      accessibilityRole="none"
      testID="forgot-password-dialog"
    >
      <Text style={textStyle(AppStyles.boldStyle, 18)} accessibilityRole="header" aria-level={2}>
        Parolayı Unuttum
      </Text>
      <PhoneField
        label="Telefon numaranız"
        value={phoneText}
        onChangeText={(masked, unmasked) => {
          setPhoneText(masked);
          setDigits(unmasked);
        }}
      />
      <View style={styles.row}>
        <AppButton
          label="Kapat"
          color={AppColors.lightGrayColor}
          textColor={Palette.secondaryCaption}
          onPress={() => AppNavigator.pop()}
        />
        <AppButton label="Yeni Şifre İste" onPress={() => void getAcc()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.whiteColor,
    borderRadius: 16,
    padding: Spacing.lg,
    width: '100%',
    maxWidth: 480,
    // The panel is half as tall as the window: the title heads it, the buttons close it and the
    // field stands between them.
    justifyContent: 'space-between',
    gap: Spacing.md,
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: Spacing.sm },
});
