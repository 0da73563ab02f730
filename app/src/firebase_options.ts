// Push-messaging project settings: build settings (VITE_PUSH_*), with demo values for the local site.
import type { PushSettings } from './platform/push';

const env = import.meta.env as Record<string, string | undefined>;

export const firebaseOptions: PushSettings = {
  apiKey: env.VITE_PUSH_API_KEY ?? 'demo-api-key',
  appId: env.VITE_PUSH_APP_ID ?? 'demo-app-id',
  messagingSenderId: env.VITE_PUSH_SENDER_ID ?? 'demo-sender',
  projectId: env.VITE_PUSH_PROJECT_ID ?? 'vaelin-demo',
  storageBucket: env.VITE_PUSH_STORAGE_BUCKET ?? 'vaelin-demo.appspot.com',
};
