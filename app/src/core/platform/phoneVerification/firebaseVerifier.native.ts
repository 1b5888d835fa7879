/*
 * Adapts Firebase's phone sign-in to the PhoneVerifier interface: `start` turns the listener's
 * state snapshots into event calls, and `signIn` trades an id and the typed code for a phone
 * number. The id that `signIn` needs is the one `codeSent` delivered earlier.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getAuth,
  PhoneAuthProvider,
  signInWithCredential,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';

import type { PhoneVerifier } from './phoneVerifier';

// Firebase Authentication phone verification. The default Firebase app is configured by the
// native project (google-services.json / GoogleService-Info.plist); see docs/phone-builds.md.

export const firebaseVerifier: PhoneVerifier = {
  async initialize() {
    // Throws when the native project has no Firebase configuration.
    getApp();
  },

  async start(phoneNumber, timeoutSeconds, events) {
    const listener = verifyPhoneNumber(getAuth(), phoneNumber, timeoutSeconds);
    let stopped = false;
    listener.on('state_changed', (snapshot) => {
      if (stopped) return;
      switch (snapshot.state) {
        case 'sent':
          events.codeSent(snapshot.verificationId);
          break;
        case 'verified':
          events.completed();
          break;
        case 'timeout':
          events.autoRetrievalTimedOut();
          break;
        case 'error':
          events.failed(snapshot.error ?? new Error('verification failed'));
          break;
      }
    });
    // Stopping only sets the flag: the listener stays registered, and its later snapshots end at
    // the check above.
    return () => {
      stopped = true;
    };
  },

  async signIn(verificationId, code) {
    const credential = PhoneAuthProvider.credential(verificationId, code);
    const { user } = await signInWithCredential(getAuth(), credential);
    // Firebase gives null for a user without a number, the interface undefined.
    return user.phoneNumber ?? undefined;
  },
};
