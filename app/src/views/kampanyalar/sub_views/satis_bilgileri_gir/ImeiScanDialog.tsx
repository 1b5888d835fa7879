/*
 * Reads an IMEI from a barcode with the camera and hands it to the caller. Camera access is
 * settled before the dialog opens, so the scanner is not mounted without it. Inside the dialog
 * each scanned text is tested for an IMEI; the first hit ends the scan, and misses just change the
 * hint. Closing is left to the function that opened the dialog, as it holds the dialog's id.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { Palette } from '@/constants/Palette';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { closeDialog, openDialog } from '@/core/ui/dialogs';
import { notices } from '@/core/ui/notices';
import {
  BarcodeScanner,
  cameraSettingsPlace,
  requestCameraAccess,
} from '@/core/platform/barcodeScanner/barcodeScanner';
import { imeiFromBarcode } from '@/model/imei';
import { AppButton } from '@/core/ui/AppButton';

export const SCAN_TEXTS = {
  button: 'IMEI Tara',
  title: 'IMEI Barkodunu Okutun',
  guide: 'Cihaz kutusundaki IMEI barkodunu çerçevenin içine getirin.',
  noImei: 'Okunan barkodda IMEI yok. IMEI yazan barkodu gösterin.',
  cancel: 'Vazgeç',
  camera: 'Kamera görüntüsü',
  denied: `Kamera izni verilmedi. IMEI numarasını elle girebilir ya da kamera iznini ${cameraSettingsPlace} açabilirsiniz.`,
  unavailable: 'Kamera açılamadı. IMEI numarasını elle girebilirsiniz.',
} as const;

/**
 * Asks for the camera, then opens the scanner over the screen; the first IMEI it reads is given
 * to `onImei` and the scanner closes. Without the camera a notice says so and the field stays
 * as it is, to be typed by hand.
 */
export async function scanImei(onImei: (imei: string) => void): Promise<void> {
  const access = await requestCameraAccess();
  // Any answer but "granted" ends here; the text that points to the settings is kept for "denied",
  // where changing them can help.
  if (access !== 'granted') {
    notices.error(access === 'denied' ? SCAN_TEXTS.denied : SCAN_TEXTS.unavailable, 5000);
    return;
  }
  // The callbacks use `id` before its assignment is complete. That works as long as they run after
  // `openDialog` has returned, so none may be called while it is still running.
  const id = openDialog(
    <ImeiScanDialog
      onImei={(imei) => {
        // Closing comes first, so the scanner is gone before the caller's code runs, even if that
        // code throws.
        closeDialog(id);
        onImei(imei);
      }}
      onFailure={() => {
        // Covers a camera that fails although access was granted.
        closeDialog(id);
        notices.error(SCAN_TEXTS.unavailable, 5000);
      }}
      onClose={() => closeDialog(id)}
    />,
    { label: SCAN_TEXTS.title },
  );
}

function ImeiScanDialog({
  onImei,
  onFailure,
  onClose,
}: {
  onImei: (imei: string) => void;
  onFailure: () => void;
  onClose: () => void;
}) {
  // A ref changes at once, whereas state would wait for the next render and let a second scan of
  // the same barcode through.
  const done = useRef(false);
  const [withoutImei, setWithoutImei] = useState(false);
  const onScanned = (text: string) => {
    if (done.current) return;
    const imei = imeiFromBarcode(text);
    // `done` stays false, so scanning goes on. The hint about a missing IMEI then remains until
    // the dialog closes, as nothing resets it.
    if (imei === undefined) {
      setWithoutImei(true);
      return;
    }
    // Set before the callback, so that a scan arriving during it is dropped.
    done.current = true;
    onImei(imei);
  };
  // The frame is a drawn guide that lets touches through; the scanner is not told about it, so it
  // does not limit what is read.
  return (
    <View style={styles.dialog} accessibilityRole="none">
      <Text style={textStyle(AppStyles.boldStyle, 18)} accessibilityRole="header" aria-level={2}>
        {SCAN_TEXTS.title}
      </Text>
      <View style={styles.camera}>
        <BarcodeScanner
          onScanned={onScanned}
          onFailure={onFailure}
          accessibilityLabel={SCAN_TEXTS.camera}
        />
        <View style={styles.aim} pointerEvents="none" />
      </View>
      <Text style={textStyle(AppStyles.regularStyle, 14, AppColors.halfBlackColor)}>
        {withoutImei ? SCAN_TEXTS.noImei : SCAN_TEXTS.guide}
      </Text>
      <AppButton label={SCAN_TEXTS.cancel} onPress={onClose} color={AppColors.redColor} />
    </View>
  );
}

/**
 * The frame's insets leave 80% of the width and 30% of the height: a camera area of 400 by 300
 * gets a frame of 320 by 90, wide and low like a barcode.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.whiteColor,
    borderRadius: 12,
    padding: Spacing.md,
    gap: Spacing.sm,
    width: '100%',
    maxWidth: 480,
  },
  camera: { aspectRatio: 4 / 3, borderRadius: 8, overflow: 'hidden', backgroundColor: Palette.ink },
  aim: {
    position: 'absolute',
    left: '10%',
    right: '10%',
    top: '35%',
    bottom: '35%',
    borderWidth: 2,
    borderColor: AppColors.greenColor,
    borderRadius: 4,
  },
});
