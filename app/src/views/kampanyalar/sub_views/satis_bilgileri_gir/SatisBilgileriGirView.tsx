/*
 * Collects a device model, a sale date and an IMEI, and hands the three to saveSale behind one
 * button. The model names arrive through useScreenLoad, the date through the platform picker, and
 * the IMEI by typing or by a camera scan that feeds the same onImeiChange handler. save checks
 * that the three values are present and then runs saveSatis, which turns the outcome into a
 * notice; an error thrown on the way comes back to save. selectDate and save share a ref that
 * keeps a second picker or a second save from starting while one is running.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { ApiService } from '@/core/connection/apiService';
import { localDateTimeText } from '@/core/dateText';
import { isNoAnswer } from '@/core/http';
import { debugLog } from '@/core/debugLog';
import type { RootStackParamList } from '@/core/navigation/navigator';
import { notices } from '@/core/ui/notices';
import { saveSale } from '@/core/connection/sales';
import { useCameraAvailable } from '@/core/platform/barcodeScanner/barcodeScanner';
import { pickDate } from '@/core/platform/datePicker/datePicker';
import { useScreenLoad } from '@/core/sync/screenLoad';
import { checkImeiText, IMEI_HINT, IMEI_LENGTH } from '@/model/imei';
import { AppButton } from '@/core/ui/AppButton';
import { Screen, ScreenTitle } from '@/widgets/Screen';
import { DateField } from '@/widgets/DateField';
import { DropdownField } from '@/widgets/DropdownField';
import { LabeledField } from '@/widgets/LabeledField';
import { scanImei, SCAN_TEXTS } from './ImeiScanDialog';

export const SATIS_TEXTS = {
  missing: 'Lütfen tüm alanları eksiksiz doldurunuz',
  success:
    'Tebrikler! Hediye çekiniz kampanya koşullarına uygunluk kontrolü sonrası tarafınıza gönderilecektir.',
  saveFailed:
    'Kayıt alınırken hata ile karşılaşıldı. Bu sayfanın ekran görüntüsünü çekerek lütfen Varsel ile iletişime geçin',
} as const;

/** The earliest sale date the picker offers. */
export const firstSaleDate = () => new Date(2015, 0, 1);

/**
 * A throw can carry any value, so one that is not an Error is turned into text instead of being
 * read for a message.
 */
const failure = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The model names; the list stays empty until they arrive. */
const cek = () => new ApiService().selectModel();

/**
 * The save sequence (the IMEI check, the sale, the date confirmation, the points) and its notice.
 * A failing step ends the sequence without a notice.
 */
export async function saveSatis(fields: {
  cihazModeli: string;
  satisTarihi: string;
  imei: string;
}): Promise<void> {
  const outcome = await saveSale(fields);
  // A kind that matches none of the three branches passes silently, and a rejection of saveSale is
  // not caught here but reaches the caller.
  if (outcome.kind === 'awarded') notices.awarded(SATIS_TEXTS.success, outcome.queued, 5000);
  else if (outcome.kind === 'saveFailed') notices.error(SATIS_TEXTS.saveFailed, 6000);
  else if (outcome.kind === 'refused') notices.error(outcome.text, 5000);
}

/** "Cihaz Satış Bilgileri": model, sale date and IMEI of one device sold under a campaign. */
export function SatisBilgileriGirView({
  route,
}: NativeStackScreenProps<RootStackParamList, 'SatisBilgileriGirView'>) {
  const { height } = useWindowDimensions();
  const { data: modeller } = useScreenLoad('cek', cek);
  const [cihazModeli, setCihazModeli] = useState<string>();
  // The picker's starting point, which is the moment of mounting at first. satisTarihi below is
  // the text that is shown and saved; it stays empty until a picker has closed, so this default
  // does not count as an entered date.
  const [chosenDate, setChosenDate] = useState(() => new Date());
  const [satisTarihi, setSatisTarihi] = useState('');
  const [imei, setImei] = useState('');
  const [imeiValid, setImeiValid] = useState(false);
  // A ref changes at once, while state waits for the next render, so a second tap that comes
  // before the render already sees the flag. The saving state below exists to redraw the button as
  // disabled.
  const busy = useRef({ picking: false, saving: false });
  const [saving, setSaving] = useState(false);
  const cameraAvailable = useCameraAvailable();

  const onImeiChange = (text: string) => {
    setImei(text);
    // The new verdict depends on the previous one as well as on the text, so the updater form is
    // used to get the latest stored value.
    setImeiValid((valid) => checkImeiText(text, valid).valid);
  };
  // Worked out at each render from the text and the stored verdict, so the hint needs no state of
  // its own.
  const showHint = checkImeiText(imei, imeiValid).showHint;

  const selectDate = async () => {
    if (busy.current.picking) return;
    busy.current.picking = true;
    try {
      // The upper limit is taken at each opening, so a screen left open past midnight offers the
      // new day too.
      const picked = await pickDate({
        initial: chosenDate,
        first: firstSaleDate(),
        last: new Date(),
      });
      // Dismissed: the current moment, time of day included.
      const date = picked ?? new Date();
      // Both values are set from the same date, so the next picker opens at the moment the field
      // shows.
      setChosenDate(date);
      setSatisTarihi(localDateTimeText(date));
    } catch (error) {
      debugLog('date picker failed:', failure(error));
    } finally {
      // Released after a failure as well; otherwise the date field would not react again while
      // this screen stays mounted.
      busy.current.picking = false;
    }
  };

  const save = async () => {
    // Tests presence alone; imeiValid steers the hint and does not hold back a save. The test for
    // undefined also narrows cihazModeli to the string that saveSatis requires.
    if (satisTarihi === '' || imei === '' || cihazModeli === undefined || cihazModeli === '') {
      notices.error(SATIS_TEXTS.missing);
      return;
    }
    // One sequence at a time; after it has ended, "KAYDET" runs it again.
    if (busy.current.saving) return;
    // Set before the first await, so no other tap can slip in between the test above and this
    // line.
    busy.current.saving = true;
    setSaving(true);
    try {
      await saveSatis({ cihazModeli, satisTarihi, imei });
    } catch (error) {
      // Every caught error is logged, but just those that isNoAnswer accepts bring up a notice,
      // the same one and for the same 6000 as a "saveFailed" outcome.
      debugLog('saveSatis failed:', failure(error));
      // No connection or no answer in time, before the sale was done: nothing was awarded.
      if (isNoAnswer(error)) notices.error(SATIS_TEXTS.saveFailed, 6000);
    } finally {
      busy.current.saving = false;
      setSaving(false);
    }
  };

  return (
    <Screen backTitle={route.params.title} keyboardAvoiding topSpace={height / 20}>
      <ScreenTitle text="Cihaz Satış Bilgileri" size={18} style={styles.title} />
      <DropdownField
        hint="Cihaz Model Seçiniz"
        items={modeller ?? []}
        itemLabel={(m) => m}
        selected={cihazModeli}
        onSelect={setCihazModeli}
        fontSize={14}
      />
      <DateField label="Satış Tarihi" value={satisTarihi} onPress={() => void selectDate()} />
      <View style={styles.imeiRow}>
        <View style={styles.imeiField}>
          <LabeledField
            label="IMEI"
            value={imei}
            onChangeText={onImeiChange}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={IMEI_LENGTH}
          />
        </View>
        {cameraAvailable && (
          <AppButton
            label={SCAN_TEXTS.button}
            onPress={() => void scanImei(onImeiChange)}
            style={styles.scan}
          />
        )}
      </View>
      <View style={styles.below}>
        <Text style={[textStyle(AppStyles.regularStyle, 12, AppColors.redColor), styles.hint]}>
          {showHint ? IMEI_HINT : ''}
        </Text>
        <Text
          style={textStyle(AppStyles.regularStyle, 12, AppColors.halfBlackColor)}
          accessibilityLabel={`${imei.length} / ${IMEI_LENGTH} karakter`}
        >
          {`${imei.length}/${IMEI_LENGTH}`}
        </Text>
      </View>
      <AppButton
        label="KAYDET"
        onPress={() => void save()}
        disabled={saving}
        style={styles.button}
      />
    </Screen>
  );
}

/**
 * imeiField takes the width the scan button leaves, or the whole row when there is no camera. In
 * the row below, hint stretches even while its text is empty, which keeps the character count at
 * the right edge.
 */
const styles = StyleSheet.create({
  title: { marginBottom: Spacing.xs },
  below: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.sm, minHeight: 16 },
  hint: { flex: 1 },
  imeiRow: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.sm },
  imeiField: { flex: 1 },
  scan: { marginBottom: 6, paddingHorizontal: Spacing.sm },
  button: { marginTop: Spacing.lg },
});
