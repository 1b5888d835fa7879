import type { PhoneVerifier } from './phoneVerifier';

// The browser build has no Firebase: the phone builds verify through Firebase, the web demo
// through the development adapter.
const unavailable = () => new Error('Firebase phone verification is not part of the web build');

export const firebaseVerifier: PhoneVerifier = {
  async initialize() {
    throw unavailable();
  },
  async start() {
    throw unavailable();
  },
  async signIn() {
    throw unavailable();
  },
};
