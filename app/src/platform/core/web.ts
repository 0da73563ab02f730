/*
 * Builds the set of adapters the app runs on in a browser and returns it as one object. Shared
 * pieces such as the clock, the HTTP client and the secure store are made first, then handed to
 * the adapters that need them. Whether `pushProject` is set picks the backend for chat and push.
 * Most adapters exist as soon as the call returns, while the players are given as factories and
 * made on demand.
 */
import { WebAssetPlayer, WebAudioEngine } from '../assetPlayer/web';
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
  WebAppUpdate,
  WebSystemUi,
} from '../device/web';
import { WebFullScreen } from '../fullScreen/web';
import { FetchHttpClient } from '../http/web';
import { CacheStorageImageCache } from '../imageCache/web';
import { WebImagePicker } from '../imagePicker/web';
import type { Platform, PlatformOptions } from './platform';
import { WebLifecycle } from '../lifecycle/web';
import { WebLocalNotifications } from '../localNotifications/web';
import { CapacitorPreferenceStorage } from '../preferences/web';
import { SitePushService } from '../push/site';
import { FirebasePushService, startFirebaseWebApp } from '../push/web';
import { WebSecureStore } from '../secureStore/web';
import { WebShare } from '../share/web';
import { WebStreamingPlayer } from '../streamingPlayer/web';
import { IntlTimeZone } from '../timeZone/web';
import { WebUrlLauncher } from '../urlLauncher/web';
import { WebVideoPlayer } from '../videoPlayer/web';
import { WebYouTubePlayer, YouTubeApiLoader } from '../youtubePlayer/web';

/**
 * A second call would build another HTTP client, secure store and audio engine, sharing none of
 * them with the first platform.
 */
export function createWebPlatform(options: PlatformOptions): Platform {
  const clock = systemClock;
  const http = new FetchHttpClient();
  const secureStore = new WebSecureStore();
  const { siteRoot } = options;
  // Tests the same option as `push` below, so the two switch together: both Firebase with a
  // project, both the site without one. The single object fills `chatAuth` and `chatDatabase`, so
  // the two share its state.
  const chat = options.pushProject
    ? new FirebaseChat(options.pushProject)
    : new SiteChat(siteRoot, http);
  // Made outside the factory so that the asset players of this platform share one engine.
  const audio = new WebAudioEngine();
  const youtube = new YouTubeApiLoader();
  return {
    isNative: false,
    clock,
    http,
    preferences: new CapacitorPreferenceStorage(),
    secureStore,
    connectivity: new CapacitorConnectivity(),
    lifecycle: new WebLifecycle(),
    haptics: new CapacitorHaptics(),
    wakeLock: new CapacitorWakeLock(),
    orientation: new CapacitorOrientation(),
    fullScreen: new WebFullScreen(),
    systemUi: new WebSystemUi(),
    appInfo: new CapacitorAppInfo(__APP_VERSION__),
    appUpdate: new WebAppUpdate(),
    urlLauncher: new WebUrlLauncher(),
    share: new WebShare(),
    imagePicker: new WebImagePicker(),
    imageCache: new CacheStorageImageCache(),
    timeZone: new IntlTimeZone(),
    localNotifications: new WebLocalNotifications(clock),
    push: options.pushProject
      ? new FirebasePushService(undefined, startFirebaseWebApp)
      : new SitePushService(siteRoot, http, secureStore),
    chatAuth: chat,
    chatDatabase: chat,
    confetti: new CanvasConfetti(),
    createStreamingPlayer: () => new WebStreamingPlayer(clock),
    createAssetPlayer: () => new WebAssetPlayer(clock, audio),
    createVideoPlayer: (url) => new WebVideoPlayer(url, clock),
    // This `options` belongs to the player and hides the platform's own inside the arrow.
    createYouTubePlayer: (id, options) => new WebYouTubePlayer(id, options, youtube),
  };
}
