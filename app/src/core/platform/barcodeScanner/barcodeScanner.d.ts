// The camera as a barcode reader (barcodeScanner.native.tsx: expo-camera's scanner on the phone;
// barcodeScanner.web.tsx: the browser's camera with a decoder loaded when the scanner opens). The
// bundler picks the twin, the type checker reads this.
import type { ReactElement } from 'react';

/** Where the user turns the camera permission back on, as it goes into a Turkish sentence. */
export const cameraSettingsPlace: string;

/** Whether this device has a camera to scan with; false until known. */
export function useCameraAvailable(): boolean;

/**
 * Asks for the camera when it has not been granted yet: 'granted', 'denied' (refused by the user
 * or the system), or 'unavailable' (no camera could be opened).
 */
export function requestCameraAccess(): Promise<'granted' | 'denied' | 'unavailable'>;

export interface BarcodeScannerProps {
  /** Every barcode text the camera reads, as it reads them (the same code again and again). */
  onScanned(text: string): void;
  /** The camera stopped or could not be started. */
  onFailure(): void;
  /** A short Turkish description of the camera view for screen readers. */
  accessibilityLabel: string;
}

/** The live camera picture, reading barcodes while it is shown. */
export function BarcodeScanner(props: BarcodeScannerProps): ReactElement;
