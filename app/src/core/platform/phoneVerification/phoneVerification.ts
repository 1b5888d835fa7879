import { settings } from '../../settings';
import { developmentVerifier } from './developmentVerifier';
import type { PhoneVerifier } from './phoneVerifier';

// Phone-number verification by an SMS code, behind one small interface. The "phoneVerification"
// setting chooses the adapter: "firebase" (Firebase Authentication, phone builds only) or
// "development" (the stand-in back end makes the codes; the web demo and the tests use it).

export type { PhoneVerifier, VerificationEvents } from './phoneVerifier';

/** The adapter the settings choose. */
export function phoneVerifier(): PhoneVerifier {
  if (settings.phoneVerification === 'firebase') {
    // Loaded only when chosen: on the web this resolves to a stub that refuses to start.
    return (require('./firebaseVerifier') as typeof import('./firebaseVerifier')).firebaseVerifier;
  }
  return developmentVerifier;
}

/** Start-up step: initialises the chosen adapter (the Firebase default app on a phone build). */
export async function initializePhoneVerification(): Promise<void> {
  await phoneVerifier().initialize();
}
