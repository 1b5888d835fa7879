// Types of the cleartext-hosts config plugin (implemented in cleartextHosts.js, plain JavaScript
// so that the app config loads it as it is).
import type { ConfigPlugin } from 'expo/config-plugins';

/** Hosts of the settings' http:// addresses, in the order met, without repeats. */
export function cleartextHosts(settings: object): string[];

/** Lets a release build speak plain HTTP to these hosts and to no other. */
export const withCleartextHosts: ConfigPlugin<{ hosts: string[] }>;
