import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { ApiService } from '@/core/connection/apiService';
import { getBayi, getYetkili } from '@/core/connection';
import { localDateTimeText } from '@/core/dateText';
import { debugLog } from '@/core/debugLog';
import type { RootStackParamList } from '@/core/navigation/navigator';
import { notices } from '@/core/ui/notices';
import { useScreenLoad } from '@/core/sync/screenLoad';
import { AksesuarTalepModel, type AksesuarModel } from '@/model/aksesuar';
import { AppButton } from '@/core/ui/AppButton';
import { Screen } from '@/widgets/Screen';
import { DropdownField } from '@/widgets/DropdownField';
import { LabeledField } from '@/widgets/LabeledField';
import { LoadContent } from '@/widgets/LoadContent';

export const AKSESUAR_TEXTS = {
  missing: 'Lütfen tüm alanları doldurunuz',
  badQuantity: 'Lütfen adet olarak sıfırdan büyük bir tam sayı giriniz',
  sent: 'Talebiniz başarıyla alınmıştır!',
  failed:
    'Talep alınırken hata ile karşılaşıldı. Lütfen Varsel bölge temsilcinizle iletişime geçin',
} as const;

/**
 * The quantity entry as a whole number of pieces: decimal digits only (blanks around them
 * allowed), above zero. Undefined for anything else.
 */
export function readAdet(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,9}$/.test(trimmed)) return undefined;
  const adet = Number(trimmed);
  return adet > 0 ? adet : undefined;
}

/** The accessory kinds; absent after an empty answer body, which the screen shows as failed. */
const getAksesuarlar = () => new ApiService().getAksesuar();

/** An accessory request for the shop: kind and quantity. */
export function AksesuarTalebiView({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'AksesuarTalebiView'>) {
  const aksesuarlar = useScreenLoad('getAksesuarlar', getAksesuarlar);
  const [secilen, setSecilen] = useState<AksesuarModel>();
  const [adetText, setAdetText] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  const send = async () => {
    if (adetText.length === 0 || secilen === undefined) {
      notices.error(AKSESUAR_TEXTS.missing);
      return;
    }
    const adet = readAdet(adetText);
    if (adet === undefined) {
      notices.error(AKSESUAR_TEXTS.badQuantity);
      return;
    }
    // One request at a time: a second tap while one is on its way sends nothing.
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const yetkiliTel = await getYetkili();
      const bayiAdi = await getBayi();
      if (yetkiliTel === undefined || bayiAdi === undefined) {
        debugLog('createAksesuarTalep: no phone number or dealer stored');
        return;
      }
      const name = secilen.aksesuar_adi ?? '';
      const talep: AksesuarTalepModel = {
        tarih: localDateTimeText(new Date()),
        tur: name,
        model: name,
        adet,
        yetkiliTel,
        bayiAdi,
      };
      if (await new ApiService().createAksesuarTalep(talep)) {
        notices.success(AKSESUAR_TEXTS.sent, 3000);
        // The answer may come after the user has left this screen: close it only while it is
        // still the one on top, never the screen the user went back to.
        if (navigation.isFocused()) navigation.goBack();
      } else {
        notices.error(AKSESUAR_TEXTS.failed);
      }
    } catch (error) {
      debugLog(
        'createAksesuarTalep failed:',
        error instanceof Error ? error.message : String(error),
      );
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  return (
    <Screen
      backTitle={route.params.title}
      title="Aksesuar Talebi"
      keyboardAvoiding
      refresh={aksesuarlar}
    >
      <LoadContent
        load={aksesuarlar}
        emptyText="Cihaz Bulunamadı"
        emptyStyle={styles.empty}
        loadingLabel="Aksesuarlar yükleniyor"
      >
        {(list) => (
          <DropdownField
            hint="Aksesuar çeşidi"
            items={list.filter((a) => a.aksesuar_adi !== undefined)}
            itemLabel={(a) => a.aksesuar_adi ?? ''}
            selected={secilen}
            onSelect={setSecilen}
          />
        )}
      </LoadContent>
      <LabeledField
        label="Adet"
        value={adetText}
        onChangeText={setAdetText}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={9}
      />
      <AppButton
        label="KAYDET"
        onPress={() => void send()}
        disabled={sending}
        style={styles.button}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', marginVertical: Spacing.lg },
  button: { marginTop: Spacing.lg },
});
