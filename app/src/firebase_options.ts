// Push-messaging project settings: build settings (VITE_PUSH_*). Left empty (the demo), push
// messages and the live chat go through the demo site's own layers.
import type { PushSettings } from './platform/push/definitions';
import { buildSettingRules as rules, readSetting } from './utils/buildSettings';

const env = import.meta.env as Record<string, string | undefined>;

export const firebaseOptions: PushSettings = {
  apiKey: readSetting(rules.pushApiKey, env),
  appId: readSetting(rules.pushAppId, env),
  messagingSenderId: readSetting(rules.pushSenderId, env),
  projectId: readSetting(rules.pushProjectId, env),
  storageBucket: readSetting(rules.pushStorageBucket, env),
};

/** Whether a push-messaging project is set; otherwise the demo site's layers serve. */
export function pushProjectConfigured(options: PushSettings = firebaseOptions): boolean {
  return options.projectId !== '' && options.apiKey !== '' && options.appId !== '';
}
