// Every facility the app needs from the platform, behind its interface. One place picks the
// adapters at start-up (phones or the web); tests install fakes with `setPlatform`.
import { Capacitor } from '@capacitor/core';
import type { AssetPlayerFactory } from './assetPlayer';
import type { ChatAuth, ChatDatabase } from './chat';
import type { Clock } from './clock';
import type { Confetti } from './confetti';
import type { Connectivity } from './connectivity';
import type { AppInfo, AppUpdate, Haptics, Orientation, SystemUi, WakeLock } from './device';
import type { HttpClient } from './http';
import type { ImageCache } from './imageCache';
import type { ImagePicker } from './imagePicker';
import type { AppLifecycle } from './lifecycle';
import type { LocalNotifications } from './localNotifications';
import type { PreferenceStorage } from './preferences';
import type { PushService } from './push';
import type { SecureStore } from './secureStore';
import type { Share } from './share';
import type { StreamingPlayer } from './streamingPlayer';
import type { TimeZone } from './timeZone';
import type { UrlLauncher } from './urlLauncher';
import type { VideoPlayerFactory } from './videoPlayer';
import type { YouTubePlayerFactory } from './youtubePlayer';

export interface Platform {
  /** Running inside the Android or iOS shell. */
  readonly isNative: boolean;
  readonly clock: Clock;
  readonly http: HttpClient;
  readonly preferences: PreferenceStorage;
  readonly secureStore: SecureStore;
  readonly connectivity: Connectivity;
  readonly lifecycle: AppLifecycle;
  readonly haptics: Haptics;
  readonly wakeLock: WakeLock;
  readonly orientation: Orientation;
  readonly systemUi: SystemUi;
  readonly appInfo: AppInfo;
  readonly appUpdate: AppUpdate;
  readonly urlLauncher: UrlLauncher;
  readonly share: Share;
  readonly imagePicker: ImagePicker;
  readonly imageCache: ImageCache;
  readonly timeZone: TimeZone;
  readonly localNotifications: LocalNotifications;
  readonly push: PushService;
  readonly chatAuth: ChatAuth;
  readonly chatDatabase: ChatDatabase;
  readonly confetti: Confetti;
  createStreamingPlayer(): StreamingPlayer;
  readonly createAssetPlayer: AssetPlayerFactory;
  readonly createVideoPlayer: VideoPlayerFactory;
  readonly createYouTubePlayer: YouTubePlayerFactory;
}

let current: Platform | null = null;

/** The facilities in use. */
export function platform(): Platform {
  if (!current) throw new Error('The platform is not set up yet');
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}

/** Picks the adapters for where the app runs. */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./nativePlatform');
    return createNativePlatform();
  }
  const { createWebPlatform } = await import('./webPlatform');
  return createWebPlatform();
}
