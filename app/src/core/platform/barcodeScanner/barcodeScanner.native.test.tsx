/*
 * Tests how camera permission answers become one of three results, and how the scanner view passes
 * codes and failures on. The permission cases replace expo-camera's two calls with spies, and the
 * view case calls the props of the rendered CameraView by hand. Debug lines go into one shared
 * array that is emptied before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Camera, CameraView, type PermissionResponse } from 'expo-camera';
import { Platform } from 'react-native';

import { setDebugSink } from '../../debugLog';
import { BarcodeScanner, requestCameraAccess } from './barcodeScanner';

// The phone's scanner (expo-camera's), under the iOS and the Android presets; the browser's is
// checked in Chromium with a fake camera by the imei-tarama journeys.

const answer = (granted: boolean) =>
  ({ granted, status: granted ? 'granted' : 'denied' }) as PermissionResponse;

const logged: string[] = [];
beforeEach(() => {
  logged.length = 0;
  setDebugSink((line) => logged.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe(`the camera permission (${Platform.OS})`, () => {
  // Columns after the name: granted before, the answer to the request (undefined when none is
  // made, an Error when the call throws), the expected result, and whether the user is asked at
  // all.
  it.each<[string, boolean, boolean | Error | undefined, string, boolean]>([
    ['already granted: not asked again', true, undefined, 'granted', false],
    ['granted when asked', false, true, 'granted', true],
    ['refused when asked', false, false, 'denied', true],
    ['the system cannot ask', false, new Error('no camera module'), 'unavailable', true],
  ])('%s', async (_case, before, asked, result, asks) => {
    jest.spyOn(Camera, 'getCameraPermissionsAsync').mockResolvedValue(answer(before));
    const request = jest
      .spyOn(Camera, 'requestCameraPermissionsAsync')
      .mockImplementation(async () => {
        // Thrown inside an async function, the error becomes a rejected promise, which
        // requestCameraAccess catches and turns into 'unavailable' instead of rejecting itself.
        if (asked instanceof Error) throw asked;
        return answer(asked === true);
      });
    await expect(requestCameraAccess()).resolves.toBe(result);
    expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

describe(`the scanner view (${Platform.OS})`, () => {
  it('reads with the back camera, hands on each code read, and says when the camera fails', () => {
    const onScanned = jest.fn();
    const onFailure = jest.fn();
    render(
      <BarcodeScanner
        onScanned={onScanned}
        onFailure={onFailure}
        accessibilityLabel="IMEI barkodu için kamera"
      />,
    );
    const camera = screen.UNSAFE_getByType(CameraView);
    expect(camera.props.accessibilityLabel).toBe('IMEI barkodu için kamera');
    expect(camera.props.facing).toBe('back');
    // An IMEI is printed as Code 128 on most boxes.
    expect(camera.props.barcodeScannerSettings.barcodeTypes).toContain('code128');
    act(() => {
      camera.props.onBarcodeScanned({ type: 'code128', data: '001240100047118' });
    });
    expect(onScanned).toHaveBeenCalledWith('001240100047118');
    expect(onFailure).not.toHaveBeenCalled();
    act(() => {
      camera.props.onMountError({ message: 'Camera is in use' });
    });
    expect(onFailure).toHaveBeenCalledTimes(1);
    // The array must match exactly, so this also checks that the code read earlier left no debug
    // line.
    expect(logged).toEqual(['camera could not be started: Camera is in use']);
  });
});
