import { Linking } from 'react-native';

import type { Linking as LinkingAdapter } from './linking';

/**
 * Browser journeys define `window.__tolvanUrlLauncher` before the app loads to record what the
 * launcher is asked instead of leaving the page; `canOpen` sets the answer of the check.
 */
interface LaunchRecorder {
  calls: { kind: 'canOpen' | 'open'; url: string; external?: boolean }[];
  canOpen?: boolean;
}

const recorder = (): LaunchRecorder | undefined =>
  (globalThis as { __tolvanUrlLauncher?: LaunchRecorder }).__tolvanUrlLauncher;

// In the browser web addresses open in a new tab; tel: and mailto: are handed to the system.
export const linking: LinkingAdapter = {
  canOpen: async (url) => {
    const r = recorder();
    if (r) {
      r.calls.push({ kind: 'canOpen', url });
      return r.canOpen ?? true;
    }
    return Linking.canOpenURL(url);
  },
  open: async (url, external) => {
    const r = recorder();
    if (r) {
      r.calls.push({ kind: 'open', url, external });
      return;
    }
    await Linking.openURL(url);
  },
};
