import { debugLog } from '../../debugLog';
import { linking } from './linking';

// The URL launcher: asks the platform whether an address can be opened, and opens it. Addresses
// that come from the back end (FAQ answers, video links) are opened only when they are http,
// https, tel or mailto addresses; anything else, a javascript: address above all (on the web it
// would run in the app's page), opens nothing.

const launchable = /^(?:https?:\/\/[^\s/?#]+|tel:|mailto:)\S*$/i;

/** Whether the launcher would hand this address to the platform. */
export function isLaunchableUrl(url: string): boolean {
  return launchable.test(url);
}

export interface LaunchOptions {
  /** Open it in another application (the browser, the dialler) rather than the default way. */
  external?: boolean;
}

export const urlLauncher = {
  /** Whether an application on the device handles the address; false for unsafe addresses. */
  async canLaunch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    try {
      return await linking.canOpen(url);
    } catch (error) {
      debugLog('canLaunch failed:', url, error);
      return false;
    }
  },

  /**
   * Opens the address; resolves true once the platform has taken it, false when it is not a
   * launchable address or the platform refused it. Never rejects.
   */
  async launch(url: string, options: LaunchOptions = {}): Promise<boolean> {
    if (!isLaunchableUrl(url)) {
      debugLog('launch refused, not an address that may be opened:', url);
      return false;
    }
    try {
      await linking.open(url, options.external ?? false);
      return true;
    } catch (error) {
      debugLog('launch failed:', url, error);
      return false;
    }
  },
};
