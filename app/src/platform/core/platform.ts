// Every facility the app needs from the platform, behind its interface. The adapters are picked
// once at start-up (core/choose.ts); tests install fakes with `setPlatform`.
import type { AssetPlayerFactory } from '../assetPlayer/definitions';
import type { ChatAuth, ChatDatabase } from '../chat/definitions';
import type { Clock } from '../clock/definitions';
import type { Confetti } from '../confetti/definitions';
import type { Connectivity } from '../connectivity/definitions';
import type {
  AppInfo,
  AppUpdate,
  Haptics,
  Orientation,
  SystemUi,
  WakeLock,
} from '../device/definitions';
import type { FullScreen } from '../fullScreen/definitions';
import type { HttpClient } from '../http/definitions';
import type { ImageCache } from '../imageCache/definitions';
import type { ImagePicker } from '../imagePicker/definitions';
import type { AppLifecycle } from '../lifecycle/definitions';
import type { LocalNotifications } from '../localNotifications/definitions';
import type { PreferenceStorage } from '../preferences/definitions';
import type { PushService, PushSettings } from '../push/definitions';
import type { SecureStore } from '../secureStore/definitions';
import type { Share } from '../share/definitions';
import type { StreamingPlayer } from '../streamingPlayer/definitions';
import type { TimeZone } from '../timeZone/definitions';
import type { UrlLauncher } from '../urlLauncher/definitions';
import type { VideoPlayerFactory } from '../videoPlayer/definitions';
import type { YouTubePlayerFactory } from '../youtubePlayer/definitions';

/** What the adapters need from the app's build settings. */
export interface PlatformOptions {
  /** The site's address (scheme and host), read when a request is made. */
  siteRoot: () => string;
  /**
   * The push-messaging project, whose hosted services carry push messages and the live chat;
   * absent or null (the demo) for the demo site's own layers.
   */
  pushProject?: PushSettings | null;
}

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
  readonly fullScreen: FullScreen;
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
