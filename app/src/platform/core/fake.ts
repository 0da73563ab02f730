// A platform made of fakes for tests; HTTP stays real (recorded) so managers talk to the demo site.
import { FakeAssetPlayer } from '../assetPlayer/fake';
import { FakeChatAuth, FakeChatDatabase } from '../chat/fake';
import { FakeClock } from '../clock/fake';
import { FakeConfetti } from '../confetti/fake';
import { FakeConnectivity } from '../connectivity/fake';
import { FakeAppUpdate, FakeDevice } from '../device/fake';
import { FakeFullScreen } from '../fullScreen/fake';
import type { HttpClient } from '../http/definitions';
import { FetchHttpClient } from '../http/web';
import { RecordingHttpClient } from '../http/fake';
import { FakeImageCache } from '../imageCache/fake';
import { FakeImagePicker } from '../imagePicker/fake';
import type { Platform } from './platform';
import { FakeLifecycle } from '../lifecycle/fake';
import { FakeLocalNotifications } from '../localNotifications/fake';
import { MemoryPreferenceStorage } from '../preferences/fake';
import { FakePushService } from '../push/fake';
import { MemorySecureStore } from '../secureStore/fake';
import { FakeShare } from '../share/fake';
import { FakeStreamingPlayer } from '../streamingPlayer/fake';
import { FakeTimeZone } from '../timeZone/fake';
import { FakeUrlLauncher } from '../urlLauncher/fake';
import { FakeVideoPlayer } from '../videoPlayer/fake';
import { FakeYouTubePlayer } from '../youtubePlayer/fake';

export interface FakePlatform extends Platform {
  readonly clock: FakeClock;
  readonly http: RecordingHttpClient;
  readonly preferences: MemoryPreferenceStorage;
  readonly secureStore: MemorySecureStore;
  readonly connectivity: FakeConnectivity;
  readonly lifecycle: FakeLifecycle;
  readonly device: FakeDevice;
  readonly haptics: FakeDevice;
  readonly wakeLock: FakeDevice;
  readonly orientation: FakeDevice;
  readonly fullScreen: FakeFullScreen;
  readonly systemUi: FakeDevice;
  readonly appInfo: FakeDevice;
  readonly appUpdate: FakeAppUpdate;
  readonly urlLauncher: FakeUrlLauncher;
  readonly share: FakeShare;
  readonly imagePicker: FakeImagePicker;
  readonly imageCache: FakeImageCache;
  readonly timeZone: FakeTimeZone;
  readonly localNotifications: FakeLocalNotifications;
  readonly push: FakePushService;
  readonly chatAuth: FakeChatAuth;
  readonly chatDatabase: FakeChatDatabase;
  readonly confetti: FakeConfetti;
  readonly streamingPlayers: FakeStreamingPlayer[];
  readonly assetPlayers: FakeAssetPlayer[];
  readonly videoPlayers: FakeVideoPlayer[];
  readonly youtubePlayers: FakeYouTubePlayer[];
}

/**
 * `http` replaces the real client (a scripted one for replies the demo site never gives);
 * `preferences` and `secureStore` carry the stores of an earlier run (a restart of the app).
 */
export function createFakePlatform(
  options: {
    now?: number | Date;
    http?: HttpClient;
    preferences?: MemoryPreferenceStorage;
    secureStore?: MemorySecureStore;
  } = {},
): FakePlatform {
  const device = new FakeDevice();
  const streamingPlayers: FakeStreamingPlayer[] = [];
  const assetPlayers: FakeAssetPlayer[] = [];
  const videoPlayers: FakeVideoPlayer[] = [];
  const youtubePlayers: FakeYouTubePlayer[] = [];
  const chatAuth = new FakeChatAuth();
  return {
    isNative: false,
    clock: new FakeClock(options.now),
    http: new RecordingHttpClient(options.http ?? new FetchHttpClient()),
    preferences: options.preferences ?? new MemoryPreferenceStorage(),
    secureStore: options.secureStore ?? new MemorySecureStore(),
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeLifecycle(),
    device,
    haptics: device,
    wakeLock: device,
    orientation: device,
    fullScreen: new FakeFullScreen(),
    systemUi: device,
    appInfo: device,
    appUpdate: new FakeAppUpdate(),
    urlLauncher: new FakeUrlLauncher(),
    share: new FakeShare(),
    imagePicker: new FakeImagePicker(),
    imageCache: new FakeImageCache(),
    timeZone: new FakeTimeZone(),
    localNotifications: new FakeLocalNotifications(),
    push: new FakePushService(),
    chatAuth,
    chatDatabase: new FakeChatDatabase(chatAuth),
    confetti: new FakeConfetti(),
    streamingPlayers,
    assetPlayers,
    videoPlayers,
    youtubePlayers,
    createStreamingPlayer: () => {
      const p = new FakeStreamingPlayer();
      streamingPlayers.push(p);
      return p;
    },
    createAssetPlayer: () => {
      const p = new FakeAssetPlayer();
      assetPlayers.push(p);
      return p;
    },
    createVideoPlayer: (url) => {
      new URL(url);
      const p = new FakeVideoPlayer(url);
      videoPlayers.push(p);
      return p;
    },
    createYouTubePlayer: (id, opts) => {
      const p = new FakeYouTubePlayer(id, opts);
      youtubePlayers.push(p);
      return p;
    },
  };
}
