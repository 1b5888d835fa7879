import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/AppColors';
import { AppStyles, textStyle } from '../../constants/AppStyles';

/** The home menu. */
export function HomeView() {
  return (
    <View style={styles.page}>
      <Text style={textStyle(AppStyles.boldStyle, 24)} accessibilityRole="header">
        Ana Sayfa
      </Text>
      <Text style={textStyle(AppStyles.regularStyle, 14, AppColors.halfBlackColor)}>
        Giriş yaptınız.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.whiteColor,
    gap: 8,
  },
});
