// The build settings (VITE_* variables) and their checks. Read by the build, which stops on a
// wrong value, and by the app at start. Nothing here may import the app: the build loads it.

type SettingKind = 'url' | 'optionalUrl' | 'optionalPage' | 'email' | 'text';

export interface SettingRule {
  readonly name: string;
  readonly kind: SettingKind;
  readonly fallback: string;
}

function rule(name: string, kind: SettingKind, fallback: string): SettingRule {
  return { name, kind, fallback };
}

export const buildSettingRules = {
  /** Empty: the site is where the app is served from (the demo site). */
  siteUrl: rule('VITE_SITE_URL', 'optionalUrl', ''),
  /** Empty: the site's own page (the demo site serves one). */
  privacyPolicyUrl: rule('VITE_PRIVACY_URL', 'optionalPage', ''),
  termsOfUseUrl: rule('VITE_TERMS_URL', 'optionalPage', ''),
  communityGroupUrl: rule(
    'VITE_COMMUNITY_GROUP_URL',
    'url',
    'https://www.facebook.com/groups/example',
  ),
  storePageUrl: rule(
    'VITE_STORE_PAGE_URL',
    'url',
    'https://play.google.com/store/apps/details?id=fr.vaelin.app',
  ),
  teacherName: rule('VITE_TEACHER_NAME', 'text', 'Claire Delaunay'),
  teacherFirstName: rule('VITE_TEACHER_FIRST_NAME', 'text', 'Claire'),
  publisherTown: rule('VITE_PUBLISHER_TOWN', 'text', '69000 Lyon'),
  supportEmail: rule('VITE_SUPPORT_EMAIL', 'email', 'support@example.org'),
  webAgency: rule('VITE_WEB_AGENCY', 'text', 'Atelier Exemple'),
  hostingCompany: rule('VITE_HOSTING_COMPANY', 'text', 'Hébergeur Exemple SAS'),
  /** The push-messaging project; all empty (the demo) means the demo site's own push and chat layers. */
  pushApiKey: rule('VITE_PUSH_API_KEY', 'text', ''),
  pushAppId: rule('VITE_PUSH_APP_ID', 'text', ''),
  pushSenderId: rule('VITE_PUSH_SENDER_ID', 'text', ''),
  pushProjectId: rule('VITE_PUSH_PROJECT_ID', 'text', ''),
  pushStorageBucket: rule('VITE_PUSH_STORAGE_BUCKET', 'text', ''),
} as const;

export type BuildSettings = { readonly [K in keyof typeof buildSettingRules]: string };

/** A build setting with a value the app cannot use; the message names it. */
export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    reason: string,
  ) {
    super(`${setting} ${reason}`);
    this.name = 'SettingsError';
  }
}

/** An absolute http(s) address without credentials. */
function checkUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(
      name,
      `must be an absolute http(s) address, such as https://communaute.example.org (got "${value}")`,
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(name, `must be an http or https address (got "${value}")`);
  }
  if (url.username || url.password)
    throw new SettingsError(name, 'must not carry a user name or password');
  return value;
}

/** One setting's checked value; throws its `SettingsError`. */
export function readSetting(
  s: SettingRule,
  env: Readonly<Record<string, string | undefined>>,
): string {
  const raw = env[s.name];
  const value = raw === undefined || raw.trim() === '' ? s.fallback : raw.trim();
  switch (s.kind) {
    case 'optionalUrl':
      // The site's root: the REST root is this plus /wp-json, so no trailing slash.
      return value === '' ? '' : checkUrl(s.name, value).replace(/\/+$/, '');
    case 'optionalPage':
      return value === '' ? '' : checkUrl(s.name, value);
    case 'url':
      return checkUrl(s.name, value);
    case 'email':
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
        throw new SettingsError(s.name, `must be an e-mail address (got "${value}")`);
      }
      return value;
    case 'text':
      return value;
  }
}

const pushKeys = ['pushApiKey', 'pushAppId', 'pushSenderId', 'pushProjectId'] as const;

/** Reads and checks every build setting; throws the first `SettingsError`. */
export function readBuildSettings(
  env: Readonly<Record<string, string | undefined>>,
): BuildSettings {
  const out: Record<string, string> = {};
  for (const [key, s] of Object.entries(buildSettingRules)) out[key] = readSetting(s, env);
  // Half a project would send the app to hosted services it cannot sign in to.
  const given = pushKeys.filter((k) => out[k] !== '');
  if (given.length > 0 && given.length < pushKeys.length) {
    const missing = pushKeys.find((k) => out[k] === '')!;
    throw new SettingsError(
      buildSettingRules[missing].name,
      'must be set with the other VITE_PUSH_* settings (or all left empty for the demo site)',
    );
  }
  return out as BuildSettings;
}
