import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { Palette } from '@/constants/Palette';
import { Spacing } from '@/constants/Spacing';
import { openScreen } from '@/core/navigation/navigator';
import { AppButton } from '@/core/ui/AppButton';

export const RoleHintTexts = {
  where: "Görevinizi Profil ekranından seçip GÜNCELLE'ye basınız.",
  way: 'Profile git',
} as const;

/**
 * Under the role field while no role is stored on the device: where one is chosen, and the way
 * there. The field itself stays read-only.
 */
export function RoleHint({ backTitle }: { backTitle: string }) {
  return (
    <View style={styles.hint}>
      <Text style={[textStyle(AppStyles.regularStyle, 14), styles.text]}>
        {RoleHintTexts.where}
      </Text>
      <AppButton
        label={RoleHintTexts.way}
        color={AppColors.lightGrayColor}
        textColor={Palette.secondaryCaption}
        onPress={() => openScreen('ProfilView', { title: backTitle })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: -Spacing.xs },
  text: { flex: 1 },
});
