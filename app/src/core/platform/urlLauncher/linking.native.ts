import { Linking } from 'react-native';

import type { Linking as LinkingAdapter } from './linking';

// On the phone every address leaves the app: web addresses open in the browser (or the app
// registered for them), tel: in the dialler. Checking an address needs its scheme declared in
// the app config (Android queries, iOS LSApplicationQueriesSchemes).
export const linking: LinkingAdapter = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
