import Constants from 'expo-constants';

// The app config's `extra` on the phone (see appConfig.d.ts).
export function appConfigExtra(): Record<string, unknown> | undefined {
  return Constants.expoConfig?.extra;
}
