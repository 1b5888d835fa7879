import { settings } from '../settings';

// Phone-number verification. The adapter is chosen by the "phoneVerification" setting: the
// development adapter (the stand-in back end's SMS codes) needs no initialisation.

export async function initializePhoneVerification(): Promise<void> {
  if (settings.phoneVerification === 'firebase') {
    throw new Error('Firebase phone verification is not part of this build');
  }
}
