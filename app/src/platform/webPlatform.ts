/*
 * Assembles the `Platform` for the browser: one instance of each service, returned in a single
 * object marked as not native. The clock, HTTP client and secure store are made first because
 * several of the others are handed the same instances. Players are given as factories instead, so
 * each call makes a new one.
 */
import { WebAssetPlayer } from './assetPlayer.web';
import { SiteChat } from './chat.site';
import { systemClock } from './clock';
import { CanvasConfetti } from './confetti.web';
import { CapacitorConnectivity } from './connectivity.capacitor';
import {
  CapacitorAppInfo,
  CapacitorHaptics,
  CapacitorOrientation,
  CapacitorWakeLock,
  WebAppUpdate,
  WebSystemUi,
} from './device.capacitor';
import { FetchHttpClient } from './http.fetch';
import { CacheStorageImageCache } from './imageCache';
import { WebImagePicker } from './imagePicker.web';
import type { Platform } from './index';
import { WebLifecycle } from './lifecycle.web';
import { WebLocalNotifications } from './localNotifications.web';
import { CapacitorPreferenceStorage } from './preferences.capacitor';
import { SitePushService } from './push.site';
import { WebSecureStore } from './secureStore.web';
import { WebShare } from './share.capacitor';
import { WebStreamingPlayer } from './streamingPlayer.web';
import { IntlTimeZone } from './timeZone';
import { WebUrlLauncher } from './urlLauncher.capacitor';
import { WebVideoPlayer } from './videoPlayer.web';
import { WebYouTubePlayer } from './youtubePlayer.web';
import { settings } from '../utils/settings';

export function createWebPlatform(): Platform {
  const clock = systemClock;
  const http = new FetchHttpClient();
  const secureStore = new WebSecureStore();
  // A function rather than a string, so the root is read from `settings` when it is called and not
  // fixed when the platform is built.
  const siteRoot = () => settings.siteRoot;
  // Fills both the `chatAuth` and `chatDatabase` slots, so the two share one instance and whatever
  // state it holds.
  const chat = new SiteChat(siteRoot, http);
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
    systemUi: new WebSystemUi(),
    appInfo: new CapacitorAppInfo(__APP_VERSION__),
    appUpdate: new WebAppUpdate(),
    urlLauncher: new WebUrlLauncher(),
    share: new WebShare(),
    imagePicker: new WebImagePicker(),
    imageCache: new CacheStorageImageCache(),
    timeZone: new IntlTimeZone(),
    localNotifications: new WebLocalNotifications(clock),
    push: new SitePushService(siteRoot, http, secureStore),
    chatAuth: chat,
    chatDatabase: chat,
    confetti: new CanvasConfetti(),
    createStreamingPlayer: () => new WebStreamingPlayer(clock),
    createAssetPlayer: () => new WebAssetPlayer(clock),
    // The factory's contract allows a throw here for an address that does not parse, so the caller
    // has to expect one before it holds a player.
    createVideoPlayer: (url) => new WebVideoPlayer(url, clock),
    createYouTubePlayer: (id, options) => new WebYouTubePlayer(id, options),
  };
}
