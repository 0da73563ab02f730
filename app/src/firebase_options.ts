// Push-messaging project settings: build settings (VITE_PUSH_*). Left empty (the demo), push
// messages and the live chat go through the demo site's own layers.
import type { PushSettings } from './platform/push/definitions';
import { buildSettingSpecs as specs, readSetting } from './utils/buildSettings';

const env = import.meta.env as Record<string, string | undefined>;

export const firebaseOptions: PushSettings = {
  apiKey: readSetting(specs.pushApiKey, env),
  appId: readSetting(specs.pushAppId, env),
  messagingSenderId: readSetting(specs.pushSenderId, env),
  projectId: readSetting(specs.pushProjectId, env),
  storageBucket: readSetting(specs.pushStorageBucket, env),
};

/** Whether a push-messaging project is set; otherwise the demo site's layers serve. */
export function pushProjectConfigured(options: PushSettings = firebaseOptions): boolean {
  return options.projectId !== '' && options.apiKey !== '' && options.appId !== '';
}
