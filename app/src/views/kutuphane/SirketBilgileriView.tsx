import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/navigator';
import { WebFrame } from '@/core/platform/webFrame/webFrame';
import { settings } from '@/core/settings';
import { Screen } from '@/widgets/Screen';

/** The company's "/kurumsal" page in a web view below the top bar, loaded anew at each opening. */
export function SirketBilgileriView({
  route,
}: NativeStackScreenProps<RootStackParamList, 'SirketBilgileriView'>) {
  return (
    <Screen
      preset="fixed"
      backTitle={route.params?.title ?? 'Kütüphane'}
      topSpace={0}
      columnStyle={styles.flush}
      unseenTitle="Şirket Bilgileri"
    >
      <WebFrame uri={companyPageAddress()} accessibilityLabel="Şirket bilgileri sayfası" />
    </Screen>
  );
}

export const companyPageAddress = () => `${settings.companySiteUrl.replace(/\/+$/, '')}/kurumsal`;

// The page fills the column up to its edges.
const styles = StyleSheet.create({ flush: { paddingHorizontal: 0, paddingBottom: 0 } });
