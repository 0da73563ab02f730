// A platform made of fakes for tests; HTTP stays real (recorded) so managers talk to the demo site.
import { FakeAssetPlayer, FakeAudioEngine } from '../assetPlayer/fake';
import type { AssetPlayerFactory } from '../assetPlayer/definitions';
import { NativeAssetPlayer, SessionSounds } from '../assetPlayer/native';
import { WebAssetPlayer } from '../assetPlayer/web';
import { FakeAudioPlugin, FakeSessionAudioPlugin } from '../nativeAudio/fake';
import { NativeAudioHub } from '../nativeAudio/native';
import type { StreamingPlayer } from '../streamingPlayer/definitions';
import { NativeStreamingPlayer } from '../streamingPlayer/native';
import { FakeChatAuth, FakeChatDatabase } from '../chat/fake';
import type { TimerHandle } from '../clock/definitions';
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
import { FakeLocalNotifications, FakeLocalNotificationsPlugin } from '../localNotifications/fake';
import type { LocalNotifications } from '../localNotifications/definitions';
import { NativeLocalNotifications } from '../localNotifications/native';
import { WebLocalNotifications } from '../localNotifications/web';
import { MemoryPreferenceStorage } from '../preferences/fake';
import { FakeMessagingPlugin, FakePushService } from '../push/fake';
import type { PushService } from '../push/definitions';
import { FirebasePushService } from '../push/web';
import { isPhone, type Profile } from './profile';
import { MemorySecureStore } from '../secureStore/fake';
import { FakeShare } from '../share/fake';
import { FakeStreamingPlayer } from '../streamingPlayer/fake';
import { FakeTimeZone } from '../timeZone/fake';
import { FakeUrlLauncher } from '../urlLauncher/fake';
import { FakeVideoPlayer } from '../videoPlayer/fake';
import { FakeYouTubePlayer } from '../youtubePlayer/fake';

/**
 * Narrows the members of `Platform` to their fake classes, so a test can reach the controls a fake
 * adds, such as `clock.advance` or `connectivity.set`, without casts. The four player arrays hold
 * what the factories made, in creation order.
 */
export interface FakePlatform extends Platform {
  readonly clock: FakeClock;
  readonly http: RecordingHttpClient;
  readonly preferences: MemoryPreferenceStorage;
  readonly secureStore: MemorySecureStore;
  readonly connectivity: FakeConnectivity;
  readonly lifecycle: FakeLifecycle;
  readonly device: FakeDevice;
  /**
   * The same object as `device`, as are the other members typed `FakeDevice`, so what a test
   * changes through one shows through the others.
   */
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
 * An option left out gets a fresh default; without `now` the clock starts at the default time set
 * in `FakeClock`.
 */
export interface FakePlatformOptions {
  now?: number | Date;
  http?: HttpClient;
  preferences?: MemoryPreferenceStorage;
  secureStore?: MemorySecureStore;
}

/**
 * `http` replaces the real client (a scripted one for replies the demo site never gives);
 * `preferences` and `secureStore` carry the stores of an earlier run (a restart of the app).
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const device = new FakeDevice();
  const clock = new FakeClock(options.now);
  const lifecycle = new FakeLifecycle();
  // Hiding the app also slows this clock's timers, which follow the `web` profile: with the app
  // hidden at 0 ms, a timer due at 1200 ms fires at 2000 ms.
  lifecycle.onForegroundChange((foreground) => clock.setHidden(!foreground));
  const streamingPlayers: FakeStreamingPlayer[] = [];
  const assetPlayers: FakeAssetPlayer[] = [];
  const videoPlayers: FakeVideoPlayer[] = [];
  const youtubePlayers: FakeYouTubePlayer[] = [];
  // The chat database below is built on this same instance, so both chat members work from one
  // account object.
  const chatAuth = new FakeChatAuth();
  return {
    isNative: false,
    clock,
    http: new RecordingHttpClient(options.http ?? new FetchHttpClient()),
    preferences: options.preferences ?? new MemoryPreferenceStorage(),
    secureStore: options.secureStore ?? new MemorySecureStore(),
    connectivity: new FakeConnectivity(),
    lifecycle,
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
    // Each factory records its player before handing it over, so index 0 is the first one the app
    // created. Nothing here removes a player from its array.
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
      // `new URL` throws on an address it cannot parse, such as a relative path, so a bad one
      // fails here and no player is recorded.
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

/**
 * Android's clock for the web view: Android 14 freezes the process of an app in the background
 * that runs no foreground service (the cached apps freezer; from Android 11 on some phones), so
 * its timers run only once the app is back, each late one once. A media service in the foreground
 * (a sound that plays, or is held back by a call) keeps the process, and Chromium's throttling,
 * going. Harsher than Android 8 to 10 by design: what holds here holds there.
 */
class AndroidClock extends FakeClock {
  /** Whether a foreground service keeps the app's process running. */
  keepsRunning: () => boolean = () => false;
  private readonly late = new Map<TimerHandle, () => void>();

  override setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle: TimerHandle = super.setTimeout(() => this.unlessFrozen(handle, callback), ms);
    return handle;
  }

  override setInterval(callback: () => void, ms: number): TimerHandle {
    const handle: TimerHandle = super.setInterval(() => this.unlessFrozen(handle, callback), ms);
    return handle;
  }

  override clearTimeout(handle: TimerHandle | undefined): void {
    super.clearTimeout(handle);
    if (handle !== undefined) this.late.delete(handle);
  }

  override setHidden(hidden: boolean): void {
    super.setHidden(hidden);
    if (hidden) return;
    for (const handle of this.late.keys())
      super.setTimeout(() => {
        const run = this.late.get(handle);
        this.late.delete(handle);
        run?.();
      }, 0);
  }

  override dropPageTimers(): void {
    super.dropPageTimers();
    this.late.clear();
  }

  private unlessFrozen(handle: TimerHandle, callback: () => void): void {
    if (this.hidden && !this.keepsRunning()) this.late.set(handle, callback);
    else callback();
  }
}

/** The plugins behind a profile platform's phone adapters, as the tests drive them. */
interface ProfilePlugins {
  /**
   * Null in a browser profile, where `WebLocalNotifications` runs on the clock instead.
   */
  localNotifications: FakeLocalNotificationsPlugin | null;
  /**
   * Depends on `hostedPush` alone, not on the profile; when null, `push` stays the plain
   * `FakePushService`.
   */
  messaging: FakeMessagingPlugin | null;
  /** The free meditation's sounds: our own plugin on phones, Web Audio in a browser. */
  sessionAudio: FakeSessionAudioPlugin | null;
  /**
   * Set exactly when `sessionAudio` is null, so one of the two is there for every profile.
   */
  webAudio: FakeAudioEngine | null;
  /** The guided audio's and previews' player on phones. */
  audio: FakeAudioPlugin | null;
}

/**
 * A platform as one phone (or browser) has it: the app's own adapters for that platform, over
 * fakes of the plugins that answer as the installed ones do there (`profile`), and a clock that
 * throttles or stops the web view's timers while the app is hidden. `hostedPush` is a build with
 * the push-messaging project's settings.
 */
export interface ProfilePlatform extends Omit<
  FakePlatform,
  'localNotifications' | 'push' | 'createAssetPlayer' | 'assetPlayers'
> {
  readonly profile: Profile;
  readonly localNotifications: LocalNotifications;
  readonly push: PushService;
  readonly plugins: ProfilePlugins;
  readonly createAssetPlayer: AssetPlayerFactory;
  createStreamingPlayer(): StreamingPlayer;
  /** What the member hears start (or stop) playing `url`, in the clock's time. */
  heardAt(url: string, what?: 'start' | 'stop'): number[];
  /**
   * The system takes the web view back and the shell loads the page again (iOS ends the web
   * view's content process under memory pressure; Capacitor's WebViewDelegationHandler reloads
   * it, Android's BridgeWebViewClient resets the bridge on the new page): the page's timers and
   * its plugin listeners and callbacks are gone, the native audio plays on, the stores stay.
   * The platform of the new page.
   */
  reloadWebView(): ProfilePlatform;
  /**
   * The system ends the app in the background: every timer and sound goes with its process,
   * the stores stay. The platform of the next start, at the same time.
   */
  killApp(): ProfilePlatform;
}

/** What outlives a reload of the web view: the native side's clock and audio plugins. */
interface NativeSide {
  clock: FakeClock;
  audio: FakeAudioPlugin | null;
  sessionAudio: FakeSessionAudioPlugin | null;
}

export function createProfilePlatform(
  profile: Profile,
  options: FakePlatformOptions & { hostedPush?: boolean } = {},
  native?: NativeSide,
): ProfilePlatform {
  const base = createFakePlatform(options);
  const clock =
    native?.clock ??
    (profile === 'android'
      ? new AndroidClock(options.now, profile)
      : new FakeClock(options.now, profile));
  base.lifecycle.onForegroundChange((foreground) => clock.setHidden(!foreground));
  const phone = isPhone(profile);
  const plugins: ProfilePlugins = {
    localNotifications: phone ? new FakeLocalNotificationsPlugin(profile) : null,
    messaging: options.hostedPush ? new FakeMessagingPlugin(profile) : null,
    sessionAudio: native
      ? native.sessionAudio
      : phone
        ? new FakeSessionAudioPlugin(clock, profile)
        : null,
    webAudio: phone ? null : new FakeAudioEngine(clock),
    audio: native ? native.audio : phone ? new FakeAudioPlugin(profile, clock) : null,
  };
  if (clock instanceof AndroidClock)
    clock.keepsRunning = () =>
      plugins.audio?.notification?.playing === true ||
      [...(plugins.sessionAudio?.sounds.values() ?? [])].some(
        (s) => s.loop && (s.playing || s.held),
      );
  const hub = plugins.audio ? new NativeAudioHub(plugins.audio, clock) : null;
  const sounds = plugins.sessionAudio
    ? new SessionSounds(plugins.sessionAudio, clock, base.lifecycle)
    : null;
  const webAudio = plugins.webAudio;
  return {
    ...base,
    profile,
    isNative: phone,
    clock,
    localNotifications: plugins.localNotifications
      ? new NativeLocalNotifications(plugins.localNotifications)
      : new WebLocalNotifications(clock),
    push: plugins.messaging
      ? new FirebasePushService(plugins.messaging, phone ? null : async () => undefined)
      : base.push,
    plugins,
    createStreamingPlayer: () =>
      hub
        ? new NativeStreamingPlayer(hub, clock, profile === 'ios')
        : new FakeStreamingPlayer(clock),
    createAssetPlayer: () =>
      sounds ? new NativeAssetPlayer(sounds, clock) : new WebAssetPlayer(clock, webAudio!),
    heardAt: (url, what) => (plugins.sessionAudio ?? plugins.webAudio!).heardAt(url, what),
    killApp: () => {
      clock.dropPageTimers();
      clock.dropNativeTimers();
      plugins.audio?.pageReloaded();
      plugins.sessionAudio?.pageReloaded();
      return createProfilePlatform(profile, {
        ...options,
        now: clock.now(),
        preferences: base.preferences,
        secureStore: base.secureStore,
      });
    },
    reloadWebView: () => {
      clock.dropPageTimers();
      plugins.audio?.pageReloaded();
      plugins.sessionAudio?.pageReloaded();
      const again = { ...options, now: clock.now(), preferences: base.preferences };
      return createProfilePlatform(
        profile,
        { ...again, secureStore: base.secureStore },
        { clock, audio: plugins.audio, sessionAudio: plugins.sessionAudio },
      );
    },
  };
}
