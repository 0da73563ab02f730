// Build settings: fixed when the app is built, from VITE_* variables (see the README and
// buildSettings.ts). Every default suits the local demo site; a real build sets its own values.
import { currentShell } from '../platform/core/choose';
import {
  buildSettingRules as rules,
  readBuildSettings,
  readSetting,
  type SettingRule,
} from './buildSettings';

const env = import.meta.env as Record<string, string | undefined>;

/** Start-up's first check: throws the `SettingsError` of a wrong build setting (the build refuses them too). */
export function checkSettings(): void {
  readBuildSettings(env);
}

const read = (s: SettingRule) => readSetting(s, env);

/** Where the app finds the site: scheme and host, no trailing slash. */
function siteRoot(): string {
  const configured = read(rules.siteUrl);
  if (configured) return configured;
  // In the phone shells the page itself comes from https://localhost (Android) or
  // capacitor://localhost (iOS), which is not the site: the demo site on the development machine
  // is 10.0.2.2 from the Android emulator and 127.0.0.1 from the iOS simulator.
  const shell = currentShell();
  if (shell === 'android') return 'http://10.0.2.2:8080';
  if (shell === 'ios') return 'http://127.0.0.1:8080';
  if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

export const settings = {
  get siteRoot(): string {
    return siteRoot();
  },
  /** The site's REST root. */
  get restRoot(): string {
    return `${siteRoot()}/wp-json`;
  },
  get privacyPolicyUrl(): string {
    return read(rules.privacyPolicyUrl) || `${siteRoot()}/politique-de-confidentialite/`;
  },
  get termsOfUseUrl(): string {
    return read(rules.termsOfUseUrl) || `${siteRoot()}/conditions-generales/`;
  },
  get communityGroupUrl(): string {
    return read(rules.communityGroupUrl);
  },
  get storePageUrl(): string {
    return read(rules.storePageUrl);
  },
  get teacherName(): string {
    return read(rules.teacherName);
  },
  get teacherFirstName(): string {
    return read(rules.teacherFirstName);
  },
  get publisherTown(): string {
    return read(rules.publisherTown);
  },
  get supportEmail(): string {
    return read(rules.supportEmail);
  },
  get webAgency(): string {
    return read(rules.webAgency);
  },
  get hostingCompany(): string {
    return read(rules.hostingCompany);
  },
};
