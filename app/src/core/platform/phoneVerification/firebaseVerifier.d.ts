// Phone verification through Firebase Authentication (firebaseVerifier.native.ts, phone builds);
// the web build gets a stub that refuses to start (firebaseVerifier.web.ts), so it never loads
// the Firebase modules. The bundler picks the twin, the type checker reads this.
import type { PhoneVerifier } from './phoneVerifier';

export const firebaseVerifier: PhoneVerifier;
