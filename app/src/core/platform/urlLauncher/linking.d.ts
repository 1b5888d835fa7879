// The platform side of the URL launcher (linking.native.ts on the phone, linking.web.ts in the
// browser); the bundler picks the twin, the type checker reads this declaration.
export interface Linking {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; rejects when the platform cannot. */
  open(url: string, external: boolean): Promise<void>;
}

export declare const linking: Linking;
