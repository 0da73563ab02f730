// Push-messaging project settings: build settings (VITE_PUSH_*), with demo values for the local site.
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
