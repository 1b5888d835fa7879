import { Camera, CameraView, type BarcodeType } from 'expo-camera';
import { StyleSheet } from 'react-native';

import { debugLog } from '../../debugLog';
import type { BarcodeScannerProps } from './barcodeScanner';

// The forms an IMEI is printed in on a box: linear bars (Code 128 mostly, also Code 39 and the
// EAN/UPC family) and two-dimensional codes that carry it among other fields.
const barcodeTypes: BarcodeType[] = [
  'code128',
  'code39',
  'ean13',
  'upc_a',
  'qr',
  'datamatrix',
  'pdf417',
];

export const cameraSettingsPlace = 'telefonun ayarlarından';

export const useCameraAvailable = () => true;

export async function requestCameraAccess(): Promise<'granted' | 'denied' | 'unavailable'> {
  try {
    const current = await Camera.getCameraPermissionsAsync();
    if (current.granted) return 'granted';
    const asked = await Camera.requestCameraPermissionsAsync();
    return asked.granted ? 'granted' : 'denied';
  } catch (error) {
    debugLog('camera permission could not be asked:', error);
    return 'unavailable';
  }
}

export function BarcodeScanner({ onScanned, onFailure, accessibilityLabel }: BarcodeScannerProps) {
  return (
    <CameraView
      style={styles.camera}
      facing="back"
      accessibilityLabel={accessibilityLabel}
      barcodeScannerSettings={{ barcodeTypes }}
      onBarcodeScanned={({ data }) => onScanned(data)}
      onMountError={(event) => {
        debugLog('camera could not be started:', event.message);
        onFailure();
      }}
    />
  );
}

const styles = StyleSheet.create({ camera: { flex: 1 } });
