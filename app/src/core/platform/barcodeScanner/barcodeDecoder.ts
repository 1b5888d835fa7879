// The browser's barcode decoder: the standard BarcodeDetector shape over a WebAssembly build of
// ZXing. Imported only when a scanner opens, so neither is part of the start-up bundle. The
// .wasm file is shipped with the app and fetched from the app's own address, never from a CDN.
import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';

const formats: BarcodeFormat[] = [
  'code_128',
  'code_39',
  'ean_13',
  'upc_a',
  'qr_code',
  'data_matrix',
  'pdf417',
];

let detector: BarcodeDetector | undefined;

/** A function that reads the barcode texts in the current picture of a video element. */
export async function loadBarcodeDecoder(): Promise<
  (source: HTMLVideoElement) => Promise<string[]>
> {
  if (detector === undefined) {
    const wasmUrl = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;
    await prepareZXingModule({
      overrides: {
        locateFile: (file: string, prefix: string) =>
          file.endsWith('.wasm') ? wasmUrl : prefix + file,
      },
      fireImmediately: true,
    });
    detector = new BarcodeDetector({ formats });
  }
  const ready = detector;
  return async (source) => (await ready.detect(source)).map((code) => code.rawValue);
}
