// Build settings: fixed when the app is built, from VITE_* variables (see the README).
// Every default suits the local demo site; a real build sets its own values.

import { Capacitor } from '@capacitor/core';

const env = import.meta.env;

function read(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

/** Where the app finds the site: scheme and host, no trailing slash. Empty means "where the app is served from". */
function siteRoot(): string {
  const configured = read('VITE_SITE_URL', '');
  if (configured) return configured.replace(/\/+$/, '');
  // In the phone shells the page itself comes from https://localhost (Android) or
  // capacitor://localhost (iOS), which is not the site: the demo site on the development machine
  // is 10.0.2.2 from the Android emulator and 127.0.0.1 from the iOS simulator.
  if (Capacitor.isNativePlatform()) {
    return Capacitor.getPlatform() === 'android' ? 'http://10.0.2.2:8080' : 'http://127.0.0.1:8080';
  }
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
  privacyPolicyUrl: read('VITE_PRIVACY_URL', 'https://example.org/politique-de-confidentialite/'),
  termsOfUseUrl: read('VITE_TERMS_URL', 'https://example.org/conditions-generales/'),
  communityGroupUrl: read('VITE_COMMUNITY_GROUP_URL', 'https://www.facebook.com/groups/example'),
  storePageUrl: read(
    'VITE_STORE_PAGE_URL',
    'https://play.google.com/store/apps/details?id=fr.vaelin.app',
  ),
  teacherName: read('VITE_TEACHER_NAME', 'Claire Delaunay'),
  teacherFirstName: read('VITE_TEACHER_FIRST_NAME', 'Claire'),
  publisherTown: read('VITE_PUBLISHER_TOWN', '69000 Lyon'),
  supportEmail: read('VITE_SUPPORT_EMAIL', 'support@example.org'),
  webAgency: read('VITE_WEB_AGENCY', 'Atelier Exemple'),
  hostingCompany: read('VITE_HOSTING_COMPANY', 'Hébergeur Exemple SAS'),
} as const;
