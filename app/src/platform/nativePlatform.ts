/*
 * Builds the set of services the app uses when it runs in the phone shell, mixing
 * Capacitor-backed, site-backed and web implementations behind one `Platform` object. Services
 * that hold state or depend on each other are made once at the top and passed to those that need
 * them, while players are made on demand by the factory functions at the end. Each call of
 * createNativePlatform builds a new set, with its own audio hub.
 */
import { AudioPlayer } from '@mediagrid/capacitor-native-audio';
import { NativeAssetPlayer } from './assetPlayer.native';
import { SiteChat } from './chat.site';
import { systemClock } from './clock';
import { CanvasConfetti } from './confetti.web';
import { CapacitorConnectivity } from './connectivity.capacitor';
import {
  CapacitorAppInfo,
  CapacitorHaptics,
  CapacitorOrientation,
  CapacitorWakeLock,
  NativeAppUpdate,
  NativeSystemUi,
} from './device.capacitor';
import { FetchHttpClient } from './http.fetch';
import { CacheStorageImageCache } from './imageCache';
import { NativeImagePicker } from './imagePicker.capacitor';
import type { Platform } from './index';
import { NativeLifecycle } from './lifecycle.native';
import { NativeLocalNotifications } from './localNotifications.capacitor';
import { CapacitorPreferenceStorage } from './preferences.capacitor';
import { SitePushService } from './push.site';
import { NativeSecureStore } from './secureStore.native';
import { NativeShare } from './share.capacitor';
import { NativeAudioHub } from './nativeAudio';
import { NativeStreamingPlayer } from './streamingPlayer.native';
import { IntlTimeZone } from './timeZone';
import { NativeUrlLauncher } from './urlLauncher.capacitor';
import { WebVideoPlayer } from './videoPlayer.web';
import { WebYouTubePlayer } from './youtubePlayer.web';
import { settings } from '../utils/settings';

export function createNativePlatform(): Platform {
  const clock = systemClock;
  const http = new FetchHttpClient();
  const secureStore = new NativeSecureStore();
  // A function and not a string, so the site root is read from the settings each time it is asked
  // for, not fixed when the platform is built.
  const siteRoot = () => settings.siteRoot;
  // The same object is given out as both `chatAuth` and `chatDatabase` below, so the two sides
  // share one instance.
  const chat = new SiteChat(siteRoot, http);
  // Must stay a single instance: the hub's queue and its record of the notification source order
  // only the calls made through it. Two hubs over the same plugin could each create a notification
  // source.
  const audio = new NativeAudioHub(AudioPlayer, clock);
  return {
    isNative: true,
    clock,
    http,
    preferences: new CapacitorPreferenceStorage(),
    secureStore,
    connectivity: new CapacitorConnectivity(),
    lifecycle: new NativeLifecycle(),
    haptics: new CapacitorHaptics(),
    wakeLock: new CapacitorWakeLock(),
    orientation: new CapacitorOrientation(),
    systemUi: new NativeSystemUi(),
    appInfo: new CapacitorAppInfo(__APP_VERSION__),
    appUpdate: new NativeAppUpdate(),
    urlLauncher: new NativeUrlLauncher(),
    share: new NativeShare(),
    imagePicker: new NativeImagePicker(),
    imageCache: new CacheStorageImageCache(),
    timeZone: new IntlTimeZone(),
    localNotifications: new NativeLocalNotifications(),
    push: new SitePushService(siteRoot, http, secureStore),
    chatAuth: chat,
    chatDatabase: chat,
    confetti: new CanvasConfetti(),
    // One native player for every sound, so that audio goes on with the screen off.
    createStreamingPlayer: () => new NativeStreamingPlayer(audio, clock),
    createAssetPlayer: () => new NativeAssetPlayer(audio, clock),
    // The video players get no hub, so its queue and source rules do not cover their sound.
    createVideoPlayer: (url) => new WebVideoPlayer(url, clock),
    createYouTubePlayer: (id, options) => new WebYouTubePlayer(id, options),
  };
}
