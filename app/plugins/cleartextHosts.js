// Config plugin: a release build speaks plain HTTP only to the hosts that the deployment settings
// address over http:// (a stand-in on the local network, say); every other host needs TLS.
//
// Android: a network security config that permits cleartext for those hosts alone; the build
// types that run against the bundler's dev server (their manifest allows cleartext) get a config
// of their own that keeps allowing it, since a network security config overrides that flag.
// iOS: an App Transport Security exception per host name. ATS leaves IP addresses, unqualified
// names and .local names alone (the template's NSAllowsLocalNetworking), so those need none.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

/**
 * Hosts of the settings' http:// addresses, in the order met, without repeats.
 * @param {object} settings
 * @returns {string[]}
 */
function cleartextHosts(settings) {
  const hosts = [];
  for (const value of Object.values(settings)) {
    if (typeof value !== 'string' || !/^http:\/\//i.test(value)) continue;
    let host;
    try {
      host = new URL(value).hostname;
    } catch {
      continue;
    }
    if (host && !hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

/** @param {string} host */
function isIpAddress(host) {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.startsWith('[');
}

/** @param {string} text */
function xmlEscape(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** @param {string[]} hosts */
function releaseSecurityConfig(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${xmlEscape(host)}</domain>`)
    .join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

const DEVELOPMENT_SECURITY_CONFIG = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

/** @param {string} file @param {string} text */
function writeFile(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ hosts: string[] }>} */
const withCleartextHosts = (config, { hosts }) => {
  if (hosts.length === 0) return config;

  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return mod;
  });

  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const src = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      writeFile(
        path.join(src, 'main', 'res', 'xml', `${CONFIG_NAME}.xml`),
        releaseSecurityConfig(hosts),
      );
      for (const sourceSet of fs.readdirSync(src)) {
        if (sourceSet === 'main') continue;
        const manifest = path.join(src, sourceSet, 'AndroidManifest.xml');
        if (!fs.existsSync(manifest)) continue;
        if (!/android:usesCleartextTraffic="true"/.test(fs.readFileSync(manifest, 'utf8')))
          continue;
        writeFile(
          path.join(src, sourceSet, 'res', 'xml', `${CONFIG_NAME}.xml`),
          DEVELOPMENT_SECURITY_CONFIG,
        );
      }
      return mod;
    },
  ]);

  config = withInfoPlist(config, (mod) => {
    const names = hosts.filter((host) => !isIpAddress(host));
    if (names.length === 0) return mod;
    const ats = { ...(mod.modResults.NSAppTransportSecurity ?? {}) };
    const exceptions = { ...(ats.NSExceptionDomains ?? {}) };
    for (const host of names) {
      exceptions[host.toLowerCase()] = {
        NSExceptionAllowsInsecureHTTPLoads: true,
        NSIncludesSubdomains: false,
      };
    }
    ats.NSExceptionDomains = exceptions;
    mod.modResults.NSAppTransportSecurity = ats;
    return mod;
  });

  return config;
};

module.exports = { withCleartextHosts, cleartextHosts };
