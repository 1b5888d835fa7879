import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/AppColors';
import type { RootStackParamList } from '../../core/navigator';
import { WebFrame } from '../../core/platform/webFrame';
import { settings } from '../../core/settings';
import { CustomAppBar } from '../../widgets/CustomAppBar';

/** The company's "/kurumsal" page in a web view below the top bar, loaded anew at each opening. */
export function SirketBilgileriView({
  route,
}: NativeStackScreenProps<RootStackParamList, 'SirketBilgileriView'>) {
  return (
    <View style={styles.page}>
      <CustomAppBar title={route.params?.title ?? 'Kütüphane'} />
      <WebFrame uri={companyPageAddress()} accessibilityLabel="Şirket bilgileri sayfası" />
    </View>
  );
}

export const companyPageAddress = () => `${settings.companySiteUrl.replace(/\/+$/, '')}/kurumsal`;

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.whiteColor } });
