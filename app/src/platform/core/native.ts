/*
 * Puts together the platform the app runs on inside the Android and iOS shells, by plain
 * construction with no start-up calls. Objects that several adapters need are made first and
 * passed on, so the HTTP client, secure store, clock and lifecycle exist once and their users see
 * the same state. Players come from factories instead: each call makes a new one over the shared
 * audio hub, session sounds or script loader. The presence of a push project picks the hosted or
 * the site's own service, for chat and push alike. The shell itself decides just one flag, given
 * to the streaming player.
 */
import { AudioPlayer } from '@mediagrid/capacitor-native-audio';
import { NativeAssetPlayer, SessionSounds } from '../assetPlayer/native';
import { FirebaseChat } from '../chat/firebase';
import { SiteChat } from '../chat/site';
import { systemClock } from '../clock/web';
import { CanvasConfetti } from '../confetti/web';
import { CapacitorConnectivity } from '../connectivity/web';
import {
  CapacitorAppInfo,
  CapacitorHaptics,
  CapacitorOrientation,
  CapacitorWakeLock,
} from '../device/web';
import { NativeAppUpdate, NativeSystemUi } from '../device/native';
import { NativeFullScreen } from '../fullScreen/native';
import { FetchHttpClient } from '../http/web';
import { NativeImageCache } from '../imageCache/native';
import { NativeImagePicker } from '../imagePicker/native';
import type { Platform, PlatformOptions } from './platform';
import { NativeLifecycle } from '../lifecycle/native';
import { NativeLocalNotifications } from '../localNotifications/native';
import { CapacitorPreferenceStorage } from '../preferences/web';
import { SitePushService } from '../push/site';
import { FirebasePushService } from '../push/web';
import { NativeSecureStore } from '../secureStore/native';
import { NativeShare } from '../share/native';
import { NativeAudioHub } from '../nativeAudio/native';
import { SessionAudio } from '../nativeAudio/sessionAudio';
import { NativeStreamingPlayer } from '../streamingPlayer/native';
import { IntlTimeZone } from '../timeZone/web';
import { NativeUrlLauncher } from '../urlLauncher/native';
import { WebVideoPlayer } from '../videoPlayer/web';
import { WebYouTubePlayer, YouTubeApiLoader } from '../youtubePlayer/web';

/** The adapters of the phone shells; `shell` comes from the one place that tells them apart. */
export function createNativePlatform(options: PlatformOptions, shell: 'android' | 'ios'): Platform {
  const clock = systemClock;
  const http = new FetchHttpClient();
  const secureStore = new NativeSecureStore();
  const { siteRoot } = options;
  // One object serves as both chatAuth and chatDatabase below, so who is signed in and what is
  // read come from the same instance. The push service further down tests the same option; keep
  // the two choices in step.
  const chat = options.pushProject
    ? new FirebaseChat(options.pushProject)
    : new SiteChat(siteRoot, http);
  const youtube = new YouTubeApiLoader();
  const audio = new NativeAudioHub(AudioPlayer, clock);
  const lifecycle = new NativeLifecycle();
  // Takes the same lifecycle instance that the platform returns, not one of its own.
  const sounds = new SessionSounds(SessionAudio, clock, lifecycle);
  return {
    isNative: true,
    clock,
    http,
    preferences: new CapacitorPreferenceStorage(),
    secureStore,
    connectivity: new CapacitorConnectivity(),
    lifecycle,
    haptics: new CapacitorHaptics(),
    wakeLock: new CapacitorWakeLock(),
    orientation: new CapacitorOrientation(),
    fullScreen: new NativeFullScreen(),
    systemUi: new NativeSystemUi(),
    appInfo: new CapacitorAppInfo(__APP_VERSION__),
    appUpdate: new NativeAppUpdate(),
    urlLauncher: new NativeUrlLauncher(),
    share: new NativeShare(),
    imagePicker: new NativeImagePicker(),
    imageCache: new NativeImageCache(),
    timeZone: new IntlTimeZone(),
    localNotifications: new NativeLocalNotifications(),
    push: options.pushProject
      ? new FirebasePushService()
      : new SitePushService(siteRoot, http, secureStore),
    chatAuth: chat,
    chatDatabase: chat,
    confetti: new CanvasConfetti(),
    // Native players, so that audio goes on with the screen off: the guided audio on the audio
    // plugin, the free meditation on our own (its gongs and end kept natively).
    createStreamingPlayer: () => new NativeStreamingPlayer(audio, clock, shell === 'ios'),
    // Takes no shell flag, unlike the streaming player: both shells get the same class here.
    createAssetPlayer: () => new NativeAssetPlayer(sounds, clock),
    createVideoPlayer: (url) => new WebVideoPlayer(url, clock),
    // This options parameter hides the platform options of the enclosing function; the player gets
    // its own. The loader is shared by every player made here.
    createYouTubePlayer: (id, options) => new WebYouTubePlayer(id, options, youtube),
  };
}
