/*
 * Finds out whether the browser has a camera, asks for access to it, and shows its live picture
 * while reading barcodes from it. The scanner opens its own stream when it mounts, loads the
 * decoder once the video plays, then reads in a loop until it unmounts. Availability is looked up
 * once and shared by later mounts through a module variable.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/constants/Palette';
import { debugLog } from '../../debugLog';
import type { BarcodeScannerProps } from './barcodeScanner';

// In the browser the camera comes from getUserMedia and the picture is read by a barcode decoder
// (a WebAssembly build shipped with the app) that is loaded only when a scanner opens.

/** How often the picture is read, in milliseconds. */
const readEveryMs = 150;

export const cameraSettingsPlace = 'tarayıcının site ayarlarından';

/**
 * Undefined until the first lookup ends; afterwards the answer is kept for the life of the page,
 * so later mounts start with it and skip the lookup.
 */
let cameraKnown: boolean | undefined;

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

export function useCameraAvailable(): boolean {
  const [available, setAvailable] = useState(cameraKnown ?? false);
  useEffect(() => {
    if (cameraKnown !== undefined) return;
    let alive = true;
    const devices = mediaDevices();
    if (devices?.getUserMedia === undefined || devices.enumerateDevices === undefined) {
      cameraKnown = false;
      return;
    }
    devices.enumerateDevices().then(
      (list) => {
        cameraKnown = list.some((device) => device.kind === 'videoinput');
        if (alive) setAvailable(cameraKnown);
      },
      () => {
        // A failed listing counts as no camera. The state needs no update, because it started as
        // false.
        cameraKnown = false;
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  return available;
}

/**
 * A bare facingMode is a preference and not a demand, so a laptop with only a front camera still
 * gets a stream.
 */
const backCamera: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };

export async function requestCameraAccess(): Promise<'granted' | 'denied' | 'unavailable'> {
  const devices = mediaDevices();
  if (devices?.getUserMedia === undefined) return 'unavailable';
  try {
    const stream = await devices.getUserMedia(backCamera);
    // The stream was opened only to bring up the browser's permission question. Its tracks are
    // stopped at once, since the scanner opens a stream of its own.
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    debugLog('camera could not be opened:', name);
    // Refusals by the user or by browser policy carry these two names; another failure, such as
    // NotFoundError when there is no camera, gives 'unavailable'.
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
  }
}

export function BarcodeScanner({ onScanned, onFailure, accessibilityLabel }: BarcodeScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  // The effect below runs once per mount, so it reads the callbacks through this ref; otherwise it
  // would keep calling those of the first render.
  const handlers = useRef({ onScanned, onFailure });
  handlers.current = { onScanned, onFailure };

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = async () => {
      const opened = await navigator.mediaDevices.getUserMedia(backCamera);
      stream = opened;
      const element = video.current;
      if (stopped || element === null) return;
      element.srcObject = opened;
      await element.play();
      const { loadBarcodeDecoder } = await import('./barcodeDecoder');
      const decode = await loadBarcodeDecoder();
      const read = async () => {
        if (stopped) return;
        try {
          // Before the first frame has arrived there is nothing to decode; the round is skipped,
          // but the next one is still scheduled.
          if (element.readyState >= element.HAVE_CURRENT_DATA) {
            for (const text of await decode(element)) {
              if (stopped) return;
              handlers.current.onScanned(text);
            }
          }
        } catch (error) {
          debugLog('barcode reading failed:', error);
        }
        // The wait starts only after a decode has ended, so reads never overlap: a decode of 60 ms
        // gives one read about every 210 ms. A failed read is logged and the loop goes on.
        if (!stopped) timer = setTimeout(() => void read(), readEveryMs);
      };
      await read();
    };
    start().catch((error: unknown) => {
      debugLog('camera could not be started:', error instanceof Error ? error.name : error);
      // Covers a refused camera, a video that cannot play and a decoder that fails to load. After
      // unmounting, the failure is only logged.
      if (!stopped) handlers.current.onFailure();
    });
    return () => {
      // Set first, so that a decode still in flight neither hands on its texts nor schedules
      // another read.
      stopped = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={styles.frame}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        'aria-label': accessibilityLabel,
        style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: Palette.ink } });
