// The interface every phone-verification adapter implements; phoneVerification.ts picks one.

/** What a started verification reports, each at most once. */
export interface VerificationEvents {
  /** The code went out; the id goes with the typed code to `signIn`. */
  codeSent(verificationId: string): void;
  /** The device read the code itself. */
  completed(): void;
  /** The service refused or could not send the code. */
  failed(error: Error): void;
  /** The device stopped waiting to read the code itself. */
  autoRetrievalTimedOut(): void;
}

export interface PhoneVerifier {
  /** Makes the service ready at start-up; fails when it cannot be used in this build. */
  initialize(): Promise<void>;
  /**
   * Starts a verification for a number in international form ("+90" and the digits), waiting at
   * most `timeoutSeconds` for the device to read the code itself. Rejects when the verification
   * cannot be started at all; afterwards the events report. Resolves to a function that stops
   * the events (call it when the screen closes).
   */
  start(
    phoneNumber: string,
    timeoutSeconds: number,
    events: VerificationEvents,
  ): Promise<() => void>;
  /**
   * Signs in with the verification id and the typed code. Resolves to the signed-in user's phone
   * number, or undefined when the user has none; rejects when the code is refused.
   */
  signIn(verificationId: string, code: string): Promise<string | undefined>;
}
