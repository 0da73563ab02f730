// The Android and iOS projects cannot be built here; this reads their files and checks the
// settings the app relies on are in them.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config';
import { pushChannel, reminderChannel } from '../../services/Notifications';

/**
 * Three levels up from this folder (core, platform, src) is the app folder. Starting from the
 * file's own place keeps the paths right whatever directory the tests are run from.
 */
const appDir = path.resolve(import.meta.dirname, '../../..');
const androidMain = path.join(appDir, 'android/app/src/main');
const androidDebug = path.join(appDir, 'android/app/src/debug');
const iosApp = path.join(appDir, 'ios/App/App');
/**
 * The namespace that the android: prefix stands for in manifests and resources. Lookups need this
 * exact text as the key; nothing is fetched from it.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

const read = (file: string) => fs.readFileSync(file, 'utf8');

function xml(file: string): Document {
  // DOMParser does not throw on malformed XML, it returns a document holding a parsererror
  // element. Checking for that makes a broken file fail here, not later as a puzzling missing
  // element. Node has no DOMParser of its own, so these tests need a DOM test environment.
  const doc = new DOMParser().parseFromString(read(file), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/**
 * Gives null for an attribute that is not written, which some checks below rely on to prove a
 * setting is absent. Attributes without the android: prefix are not found this way and are read
 * with getAttribute.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);

/** A property list as plain values (dict, array, string, true/false). */
function plist(file: string): Record<string, unknown> {
  const value = (el: Element): unknown => {
    switch (el.tagName) {
      case 'dict': {
        const out: Record<string, unknown> = {};
        const kids = [...el.children];
        // A dict lists its keys and values as alternating children: 0 is a key and 1 its value, 2
        // the next key and 3 its value. Hence the step of two, and the recursion on the odd ones.
        for (let i = 0; i < kids.length; i += 2)
          out[kids[i].textContent ?? ''] = value(kids[i + 1]);
        return out;
      }
      case 'array':
        return [...el.children].map(value);
      case 'true':
        return true;
      case 'false':
        return false;
      default:
        // Anything else is kept as its text, so a number in the list would come back as a string.
        return el.textContent;
    }
  };
  // The root element is plist itself; its first child is the top dict, which is why the result can
  // be treated as a record.
  return value(xml(file).documentElement.children[0]) as Record<string, unknown>;
}

/** Width, height and whether the PNG has an alpha channel, from its header. */
function png(file: string): { width: number; height: number; alpha: boolean } {
  // 26 bytes are just enough: the signature takes 8, the header chunk's length and type 8 more,
  // then come width at 16, height at 20, bit depth at 24 and colour type at 25. The picture data
  // is never decoded.
  const head = fs.readFileSync(file).subarray(0, 26);
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Types 4 (grey) and 6 (colour) carry an alpha channel. A palette picture made transparent by a
  // separate chunk counts as having none.
  const colourType = head[25];
  return {
    width: head.readUInt32BE(16),
    height: head.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

/**
 * Parses the file anew at each call. Values are the raw XML text, with Android's backslash escapes
 * left as written, so a string compared with the web layer's wording must match it character for
 * character.
 */
const strings = () => {
  const out = new Map<string, string>();
  for (const el of xml(path.join(androidMain, 'res/values/strings.xml')).getElementsByTagName(
    'string',
  )) {
    out.set(el.getAttribute('name') ?? '', el.textContent ?? '');
  }
  return out;
};

/**
 * Pixels per dp in each density folder. A 48 dp launcher icon is thus 48 px at mdpi, 72 at hdpi
 * and 192 at xxxhdpi.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

describe('Capacitor configuration', () => {
  it('names the app, its web folder and the plugin settings the shells need', () => {
    // Other keys may be added to the configuration without breaking this, whereas the
    // CapacitorHttp settings below are compared whole.
    expect(capacitorConfig).toMatchObject({
      appId: 'fr.vaelin.app',
      appName: 'VAELIN',
      webDir: 'dist',
    });
    expect(capacitorConfig.plugins?.CapacitorHttp).toEqual({ enabled: true });
    expect(capacitorConfig.plugins?.LocalNotifications).toMatchObject({ smallIcon: 'ic_launcher' });
    expect(capacitorConfig.plugins?.StatusBar).toMatchObject({ overlaysWebView: true });
    // Mixed content and cleartext are never opened for release builds from here.
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
    // Passes both when there is no server section and when it has no such key, so a development
    // server address left in the configuration is caught.
    expect(capacitorConfig.server?.cleartext).toBeUndefined();
    expect(capacitorConfig.server?.url).toBeUndefined();
  });
});

describe('Android project', () => {
  // Read while the tests are being collected, so a missing or malformed manifest stops this group
  // before any of its tests runs.
  const manifest = xml(path.join(androidMain, 'AndroidManifest.xml'));
  // A function and not a constant, so that its check runs inside the test that asks for the
  // activity and fails under that test's name.
  const activity = () => {
    const found = [...manifest.getElementsByTagName('activity')].find(
      (a) => attr(a, 'name') === '.MainActivity',
    );
    expect(found).toBeDefined();
    return found!;
  };
  const mainActivity = read(path.join(androidMain, 'java/fr/vaelin/app/MainActivity.java'));

  it('leaves all orientations open, starts in portrait and turns fixed sides into either way up', () => {
    expect(attr(activity(), 'screenOrientation')).toBeNull();
    // Changes listed here are handed to the running activity. Without them Android recreates it on
    // rotation, and the web view would start over.
    expect(attr(activity(), 'configChanges')).toMatch(/orientation/);
    expect(attr(activity(), 'configChanges')).toMatch(/screenSize/);
    // The class names the same orientation constant again in its setRequestedOrientation switch,
    // so the search is limited to the text from onCreate on.
    const onCreate = mainActivity.slice(mainActivity.indexOf('void onCreate'));
    expect(onCreate.indexOf('SCREEN_ORIENTATION_SENSOR_PORTRAIT')).toBeLessThan(
      onCreate.indexOf('super.onCreate'),
    );
    // The whitespace pattern lets the call sit on the line after its case. Each fixed side must
    // lead to its sensor variant, which also accepts the phone turned by 180 degrees.
    expect(mainActivity).toMatch(
      /case ActivityInfo\.SCREEN_ORIENTATION_PORTRAIT:\s+super\.setRequestedOrientation\(ActivityInfo\.SCREEN_ORIENTATION_SENSOR_PORTRAIT\)/,
    );
    expect(mainActivity).toMatch(
      /case ActivityInfo\.SCREEN_ORIENTATION_LANDSCAPE:\s+super\.setRequestedOrientation\(ActivityInfo\.SCREEN_ORIENTATION_SENSOR_LANDSCAPE\)/,
    );
  });

  it('draws under transparent bars with light icons and keeps sticky immersive mode', () => {
    expect(mainActivity).toContain('WindowCompat.setDecorFitsSystemWindows(window, false)');
    expect(mainActivity).toContain('setStatusBarColor(Color.TRANSPARENT)');
    expect(mainActivity).toContain('setNavigationBarColor(Color.TRANSPARENT)');
    expect(mainActivity).toContain('setAppearanceLightStatusBars(false)');
    expect(mainActivity).toContain('BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE');
    expect(mainActivity).toContain('hide(WindowInsetsCompat.Type.systemBars())');
    // Back after a dialog or the keyboard took the focus.
    expect(mainActivity).toMatch(
      /onWindowFocusChanged[\s\S]*if \(hasFocus\) enterImmersiveSticky\(\)/,
    );
  });

  it('creates the push and reminder channels with the settings the web layer gives them', () => {
    const java = read(path.join(androidMain, 'java/fr/vaelin/app/NotificationChannels.java'));
    expect(mainActivity).toContain('NotificationChannels.create(this)');
    const text = strings();
    const importance = {
      max: 'IMPORTANCE_MAX',
      high: 'IMPORTANCE_HIGH',
      default: 'IMPORTANCE_DEFAULT',
    };
    // Each row ties the Java constant and the key used in strings.xml to the web layer's channel
    // object. That object is the reference: changing a channel there makes this fail until the
    // Java and the resources follow.
    for (const [constant, key, channel] of [
      ['PUSH', 'push', pushChannel],
      ['REMINDER', 'reminder', reminderChannel],
    ] as const) {
      expect(java).toContain(`static final String ${constant} = "${channel.id}";`);
      expect(text.get(`channel_${key}_name`)).toBe(channel.name);
      expect(text.get(`channel_${key}_description`)).toBe(channel.description);
      // Finds the constructor call by its exact layout, a line break and twelve spaces before the
      // constant, so reformatting the Java file breaks the match. A text not found gives -1, which
      // leaves one last character and makes the checks below fail.
      const block = java.slice(java.indexOf(`new NotificationChannel(\n            ${constant},`));
      // Cut at the call that registers the channel, so that a setting written for the next channel
      // cannot satisfy the checks for this one.
      const upToCreate = block.slice(0, block.indexOf('createNotificationChannel'));
      // The web layer's word is turned into Android's constant: 'high' must appear as
      // NotificationManager.IMPORTANCE_HIGH. A word missing from the table would look for
      // 'undefined' and fail.
      expect(upToCreate).toContain(`NotificationManager.${importance[channel.importance]}`);
      expect(upToCreate).toContain(`enableVibration(${channel.vibration})`);
      expect(upToCreate).toContain(`setShowBadge(${channel.badge})`);
      expect(upToCreate).toContain(`enableLights(${channel.lights})`);
    }
  });

  it('names every channel the member sees in the phone’s settings in French', () => {
    // Keeps keys such as channel_push_name and drops channel_push_id and channel_push_description.
    // The comparison is exact, so a new channel name has to be added to this list too.
    const names = [...strings()].filter(([key]) => /^channel_.+_name$/.test(key));
    expect(Object.fromEntries(names)).toEqual({
      channel_push_name: 'Notifications importantes',
      channel_reminder_name: 'Rappel de méditation',
      channel_playback_name: 'Lecture audio',
      channel_guided_name: 'Méditations guidées',
      channel_session_name: 'Méditation libre',
    });
  });

  it('names the native audio player’s channel in French, after the plugin has made it in English', () => {
    const java = read(path.join(androidMain, 'java/fr/vaelin/app/NotificationChannels.java'));
    // Reads the installed dependency's own source, since the Java side builds on how it behaves.
    // An update of the plugin that changes its channel makes this fail instead of quietly bringing
    // the English name back.
    const plugin = read(
      path.join(
        appDir,
        '../node_modules/@mediagrid/capacitor-native-audio/android/src/main/java/us/mediagrid/capacitorjs/plugins/nativeaudio/AudioPlayerPlugin.java',
      ),
    );
    // The plugin makes its channel at its load, only when none of that id exists, at low importance.
    expect(plugin).toMatch(
      /getNotificationChannel\(AudioPlayerService\.PLAYBACK_CHANNEL_ID\) !=\s*null/,
    );
    expect(plugin).toMatch(/"Audio playback",\s*NotificationManager\.IMPORTANCE_LOW/);
    expect(java).toContain(
      'static final String PLAYBACK = AudioPlayerService.PLAYBACK_CHANNEL_ID;',
    );
    // Creating a channel whose id already exists updates its name and description, which is how
    // the French text replaces the plugin's. The importance is kept the same as the plugin's.
    const block = java.slice(java.indexOf('new NotificationChannel(\n            PLAYBACK,'));
    expect(block.slice(0, block.indexOf('createNotificationChannel'))).toContain(
      'NotificationManager.IMPORTANCE_LOW',
    );
    expect(strings().get('channel_playback_name')).toBe('Lecture audio');
    // The plugins load inside super.onCreate; the channels are made after it.
    expect(mainActivity.indexOf('NotificationChannels.create(this)')).toBeGreaterThan(
      mainActivity.indexOf('super.onCreate(savedInstanceState)'),
    );
  });

  it('shows the hosted service’s pushes with the lotus silhouette, in the important channel', () => {
    // Some entries point to a resource and others hold a plain value; the map takes the resource
    // first, then the value, under the entry's name.
    const meta = new Map(
      [...manifest.getElementsByTagName('meta-data')].map((m) => [
        attr(m, 'name'),
        attr(m, 'resource') ?? attr(m, 'value'),
      ]),
    );
    const prefix = 'com.google.firebase.messaging.default_notification_';
    expect(meta.get(`${prefix}icon`)).toBe('@drawable/ic_stat_vaelin');
    expect(meta.get(`${prefix}color`)).toBe('@color/colorPrimary');
    expect(meta.get(`${prefix}channel_id`)).toBe('@string/channel_push_id');
    expect(strings().get('channel_push_id')).toBe(pushChannel.id);
    // White on transparent only: Android draws status-bar icons from their alpha.
    const icon = xml(path.join(androidMain, 'res/drawable/ic_stat_vaelin.xml'));
    expect(icon.documentElement.tagName).toBe('vector');
    const paths = [...icon.getElementsByTagName('path')];
    expect(paths.length).toBeGreaterThan(0);
    for (const p of paths) expect(attr(p, 'fillColor')).toBe('#FFFFFFFF');
  });

  it('declares the background media service and the permissions it needs', () => {
    const permissions = [...manifest.getElementsByTagName('uses-permission')].map((p) =>
      attr(p, 'name'),
    );
    // Only these five are required, in any order; other permissions may stand beside them.
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'android.permission.WAKE_LOCK',
      ]),
    );
    const service = [...manifest.getElementsByTagName('service')].find(
      (s) => attr(s, 'name') === 'us.mediagrid.capacitorjs.plugins.nativeaudio.AudioPlayerService',
    );
    expect(service).toBeDefined();
    expect(attr(service!, 'foregroundServiceType')).toBe('mediaPlayback');
    const action = service!.getElementsByTagName('action')[0];
    expect(attr(action, 'name')).toBe('androidx.media3.session.MediaSessionService');
    const description = attr(service!, 'description')!.replace('@string/', '');
    expect(strings().get(description)).toMatch(/arrière-plan/);
  });

  it('has our own plugins registered, the session audio service with play and pause only, and Media3 as the audio plugin has it', () => {
    const activity = read(path.join(androidMain, 'java/fr/vaelin/app/MainActivity.java'));
    // Collects the class names in the order they are registered, and the comparison keeps that
    // order. A third plugin must be added here, and its source is then checked by the loop below.
    const registered = [...activity.matchAll(/registerPlugin\((\w+)\.class\)/g)].map((m) => m[1]);
    expect(registered).toEqual(['SessionAudioPlugin', 'WebCachePlugin']);
    // Registered before the bridge starts, as Capacitor asks.
    expect(activity.indexOf('registerPlugin(')).toBeLessThan(activity.indexOf('super.onCreate('));
    for (const name of registered) {
      const source = read(path.join(androidMain, `java/fr/vaelin/app/${name}.java`));
      // SessionAudioPlugin is known to JavaScript as SessionAudio. The annotation must carry that
      // name, or the web side's calls would not find the plugin.
      const jsName = name.replace(/Plugin$/, '');
      expect(source).toContain(`@CapacitorPlugin(name = "${jsName}")`);
    }
    const plugin = read(path.join(androidMain, 'java/fr/vaelin/app/SessionAudioPlugin.java'));
    // Finds methods whose annotation stands directly before 'public void'. Both lists are sorted,
    // so order in the file does not matter, but the set must be exact. The iOS test expects the
    // same names: a method added to one shell is needed in the other.
    const methods = [...plugin.matchAll(/@PluginMethod\s+public void (\w+)/g)].map((m) => m[1]);
    expect(methods.sort()).toEqual(
      ['load', 'pause', 'plan', 'play', 'seek', 'status', 'stop', 'unload'].sort(),
    );
    const service = [...manifest.getElementsByTagName('service')].find(
      (s) => attr(s, 'name') === '.SessionAudioService',
    );
    expect(attr(service!, 'foregroundServiceType')).toBe('mediaPlayback');
    expect(attr(service!.getElementsByTagName('action')[0], 'name')).toBe(
      'androidx.media3.session.MediaSessionService',
    );
    const description = attr(service!, 'description')!.replace('@string/', '');
    expect(strings().get(description)).toMatch(/écran éteint/);
    const notification = read(
      path.join(androidMain, 'java/fr/vaelin/app/SessionAudioService.java'),
    );
    expect(notification).toContain('isMediaNotificationController');
    // Looks through the whole file, so even a comment naming COMMAND_SEEK_BACK would fail it.
    expect(notification).not.toMatch(/COMMAND_SEEK|COMMAND_STOP/);
    const gradle = read(path.join(appDir, 'android/app/build.gradle'));
    const variables = read(path.join(appDir, 'android/variables.gradle'));
    const pluginGradle = read(
      path.join(appDir, '../node_modules/@mediagrid/capacitor-native-audio/android/build.gradle'),
    );
    // The version is taken from the plugin's build file, not written here, so an update of the
    // plugin asks for the same change in variables.gradle. If the pattern finds nothing, the text
    // looked for ends in 'undefined' and the test fails.
    const theirs = /media3_version = "([\d.]+)"/.exec(pluginGradle)?.[1];
    expect(variables).toContain(`media3Version = '${theirs}'`);
    expect(gradle).toContain('androidx.media3:media3-session:$media3Version');
  });

  it('allows cleartext only in debug builds and only to the local demo site', () => {
    const application = manifest.getElementsByTagName('application')[0];
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    // Null means the attribute is absent. The main manifest goes into every build, so the
    // exception for the demo site may be named only in the debug one, which Android merges into
    // debug builds alone.
    expect(attr(application, 'networkSecurityConfig')).toBeNull();
    expect(fs.existsSync(path.join(androidMain, 'res/xml/network_security_config.xml'))).toBe(
      false,
    );

    const debugApp = xml(path.join(androidDebug, 'AndroidManifest.xml')).getElementsByTagName(
      'application',
    )[0];
    expect(attr(debugApp, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const config = xml(path.join(androidDebug, 'res/xml/network_security_config.xml'));
    // The base rule refuses cleartext for all hosts; the single domain-config then opens it for
    // those it lists.
    expect(
      config.getElementsByTagName('base-config')[0].getAttribute('cleartextTrafficPermitted'),
    ).toBe('false');
    const domainConfigs = [...config.getElementsByTagName('domain-config')];
    expect(domainConfigs).toHaveLength(1);
    expect(domainConfigs[0].getAttribute('cleartextTrafficPermitted')).toBe('true');
    // The machine itself under two names, and the emulator's route to the computer it runs on.
    // Subdomains stay shut.
    const domains = [...domainConfigs[0].getElementsByTagName('domain')];
    expect(domains.map((d) => d.textContent).sort()).toEqual([
      '10.0.2.2',
      '127.0.0.1',
      'localhost',
    ]);
    expect(domains.every((d) => d.getAttribute('includeSubdomains') === 'false')).toBe(true);
    // The web view's mixed-content relaxation is tied to debuggable builds too.
    expect(mainActivity).toMatch(
      /if \(isDebuggable\(\)[^)]*\)[^{]*\{[^}]*MIXED_CONTENT_ALWAYS_ALLOW/,
    );
  });

  it('has the launcher icons, the adaptive icon and the notification icon at every density', () => {
    // Sizes grow with the density: the 108 dp adaptive layers are 108 px at mdpi, 162 at hdpi and
    // 432 at xxxhdpi, and the 24 dp notification icon goes from 24 to 96.
    for (const [density, scale] of Object.entries(densities)) {
      const mipmap = path.join(androidMain, `res/mipmap-${density}`);
      for (const name of ['ic_launcher', 'ic_launcher_round']) {
        expect(png(path.join(mipmap, `${name}.png`))).toMatchObject({
          width: 48 * scale,
          height: 48 * scale,
        });
      }
      for (const name of [
        'ic_launcher_foreground',
        'ic_launcher_background',
        'ic_launcher_monochrome',
      ]) {
        expect(png(path.join(mipmap, `${name}.png`))).toMatchObject({
          width: 108 * scale,
          height: 108 * scale,
        });
      }
      // The notification plugin looks the small icon up among the drawables, by name.
      const smallIcon = capacitorConfig.plugins?.LocalNotifications?.smallIcon;
      // Compared whole, alpha included: Android draws this icon from its alpha alone, so an opaque
      // picture would show as a filled square.
      expect(png(path.join(androidMain, `res/drawable-${density}/${smallIcon}.png`))).toEqual({
        width: 24 * scale,
        height: 24 * scale,
        alpha: true,
      });
      expect(fs.existsSync(path.join(androidMain, `res/drawable-${density}/splash_icon.png`))).toBe(
        true,
      );
      // The background player's media notification shows the same silhouette.
      const media = path.join(
        androidMain,
        `res/drawable-${density}/media3_notification_small_icon.png`,
      );
      expect(png(media)).toMatchObject({ width: 24 * scale, alpha: true });
    }
    // The adaptive icon is one XML file for all densities. It only names its three layers, whose
    // pictures were measured in the loop above.
    const adaptive = xml(path.join(androidMain, 'res/mipmap-anydpi-v26/ic_launcher.xml'));
    for (const [layer, drawable] of [
      ['background', '@mipmap/ic_launcher_background'],
      ['foreground', '@mipmap/ic_launcher_foreground'],
      ['monochrome', '@mipmap/ic_launcher_monochrome'],
    ]) {
      expect(attr(adaptive.getElementsByTagName(layer)[0], 'drawable')).toBe(drawable);
    }
    const application = manifest.getElementsByTagName('application')[0];
    expect(attr(application, 'icon')).toBe('@mipmap/ic_launcher');
    expect(attr(application, 'roundIcon')).toBe('@mipmap/ic_launcher_round');
    expect(read(path.join(androidMain, 'res/values/styles.xml'))).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splash_icon</item>',
    );
  });
});

describe('iOS project', () => {
  // Parsed once and shared by the tests of this group, which must therefore leave it unchanged.
  const info = plist(path.join(iosApp, 'Info.plist'));

  it('allows all four orientations with portrait first, for the orientation plugin to narrow', () => {
    for (const key of [
      'UISupportedInterfaceOrientations',
      'UISupportedInterfaceOrientations~ipad',
    ]) {
      const list = info[key] as string[];
      // Order matters for the first entry only; the rest is compared as a set.
      expect(list[0]).toBe('UIInterfaceOrientationPortrait');
      // Sorted on a copy, because sort works in place and would reorder the list inside the shared
      // info.
      expect([...list].sort()).toEqual([
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]);
    }
    // iPad multitasking would ignore the locks.
    expect(info.UIRequiresFullScreen).toBe(true);
    expect(read(path.join(iosApp, 'AppDelegate.swift'))).toContain(
      'supportedInterfaceOrientationsFor',
    );
  });

  it('keeps playing audio in the background and hides the status bar from launch', () => {
    // Exact, so adding another background mode has to be a deliberate change here as well.
    expect(info.UIBackgroundModes).toEqual(['audio']);
    expect(info.UIStatusBarHidden).toBe(true);
    expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
    // With this set, view controllers decide about the status bar once the app runs, while
    // UIStatusBarHidden covers the launch before that.
    expect(info.UIViewControllerBasedStatusBarAppearance).toBe(true);
  });

  it('starts the bridge with our own plugins, each file in the project', () => {
    const storyboard = read(path.join(iosApp, 'Base.lproj/Main.storyboard'));
    // The storyboard creates the first screen. It must name our subclass, since a plain bridge
    // controller would start without the plugins that the subclass registers.
    expect(storyboard).toContain('customClass="MainViewController" customModule="App"');
    const controller = read(path.join(iosApp, 'MainViewController.swift'));
    expect(controller).toContain('class MainViewController: CAPBridgeViewController');
    const project = read(path.join(appDir, 'ios/App/App.xcodeproj/project.pbxproj'));
    // The Swift class and the name JavaScript calls it by differ, as on Android:
    // SessionAudioPlugin answers to SessionAudio.
    for (const [file, jsName] of [
      ['SessionAudioPlugin', 'SessionAudio'],
      ['WebCachePlugin', 'WebCache'],
    ]) {
      expect(controller).toContain(`registerPluginInstance(${file}())`);
      const source = read(path.join(iosApp, `${file}.swift`));
      expect(source).toContain(`public let jsName = "${jsName}"`);
      // A Swift file lying in the folder is not compiled unless the Xcode project lists it among
      // its sources, so being on disk is not enough.
      expect(project).toContain(`/* ${file}.swift in Sources */`);
    }
    expect(project).toContain('/* MainViewController.swift in Sources */');
    // Play and pause only on the lock screen.
    const audio = read(path.join(iosApp, 'SessionAudioPlugin.swift'));
    expect(audio).toContain('changePlaybackPositionCommand.isEnabled = false');
    // The bridge calls only the methods listed this way, so the list is what JavaScript can reach.
    // It must match the Android plugin's set.
    const methods = [...audio.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((m) => m[1]);
    expect(methods.sort()).toEqual(
      ['load', 'pause', 'plan', 'play', 'seek', 'status', 'stop', 'unload'].sort(),
    );
  });

  it('can get a push token: the APNs entitlement signs both builds, and the AppDelegate hands APNs to the push plugin', () => {
    const project = read(path.join(appDir, 'ios/App/App.xcodeproj/project.pbxproj'));
    // The setting is written once per build configuration, hence two. With no match at all the
    // result is null, which also fails.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(plist(path.join(iosApp, 'App.entitlements'))['aps-environment']).toBe('development');
    // The three methods @capacitor-firebase/messaging's README asks for.
    const delegate = read(path.join(iosApp, 'AppDelegate.swift'));
    // Each row pairs the start of an AppDelegate method with the notification it must post. Both
    // are compared as exact text, so parameter names and spacing in the Swift file count too.
    for (const [method, notification] of [
      [
        'didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data',
        '.capacitorDidRegisterForRemoteNotifications, object: deviceToken',
      ],
      [
        'didFailToRegisterForRemoteNotificationsWithError error: Error',
        '.capacitorDidFailToRegisterForRemoteNotifications, object: error',
      ],
      [
        'didReceiveRemoteNotification userInfo: [AnyHashable: Any], fetchCompletionHandler',
        'Notification.Name("didReceiveRemoteNotification"), object: completionHandler, userInfo: userInfo',
      ],
    ]) {
      expect(delegate).toContain(`func application(_ application: UIApplication, ${method}`);
      expect(delegate).toContain(`NotificationCenter.default.post(name: ${notification})`);
    }
  });

  it('explains the camera and photo permissions in French', () => {
    expect(info.CFBundleDevelopmentRegion).toBe('fr');
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      // A missing key gives undefined and fails as well. The text must open with the app's name
      // and mention photos on the same line.
      expect(info[key]).toMatch(/^VAELIN .*photo/);
    }
  });

  it('does not open App Transport Security', () => {
    // With the key absent, iOS keeps its default of refusing plain HTTP.
    expect(info.NSAppTransportSecurity).toBeUndefined();
  });

  it('has an opaque 1024 px app icon and the splash pictures', () => {
    const icons = JSON.parse(
      read(path.join(iosApp, 'Assets.xcassets/AppIcon.appiconset/Contents.json')),
    ) as {
      images: { filename: string; size: string }[];
    };
    // A single 1024 px picture from which Xcode derives the other sizes, so there is just one file
    // to measure. It must have no alpha channel, which the App Store refuses in an app icon.
    expect(icons.images).toHaveLength(1);
    expect(icons.images[0].size).toBe('1024x1024');
    expect(
      png(path.join(iosApp, 'Assets.xcassets/AppIcon.appiconset', icons.images[0].filename)),
    ).toEqual({
      width: 1024,
      height: 1024,
      alpha: false,
    });
    const splash = JSON.parse(
      read(path.join(iosApp, 'Assets.xcassets/Splash.imageset/Contents.json')),
    ) as {
      images: { filename: string }[];
    };
    // Every entry must name a file, since joining a path with undefined throws. Alpha is left
    // unchecked here, unlike for the icon.
    for (const image of splash.images) {
      expect(
        png(path.join(iosApp, 'Assets.xcassets/Splash.imageset', image.filename)),
      ).toMatchObject({
        width: 2732,
        height: 2732,
      });
    }
  });
});

describe('the native plugins the shells carry', () => {
  const push = {
    VITE_PUSH_API_KEY: 'cle',
    VITE_PUSH_APP_ID: '1:2:ios:3',
    VITE_PUSH_SENDER_ID: '2',
    VITE_PUSH_PROJECT_ID: 'communaute',
  };

  it('leave out the hosted push plugin without a push project, which would stop iOS at launch', async () => {
    // The function takes the settings as an argument, so both cases can be tried here without
    // touching the real environment.
    const { shellPlugins } = await import('../../../capacitor.config');
    const demo = shellPlugins({});
    expect(demo).not.toContain('@capacitor-firebase/messaging');
    expect(demo).toEqual(
      expect.arrayContaining([
        '@mediagrid/capacitor-native-audio',
        '@capacitor/local-notifications',
      ]),
    );
    // The core package is the bridge's JavaScript side and not a plugin to build into a shell, so
    // it must stay off the list.
    expect(demo).not.toContain('@capacitor/core');
    expect(shellPlugins(push)).toEqual([...demo, '@capacitor-firebase/messaging'].sort());
    expect(shellPlugins({ ...push, VITE_PUSH_APP_ID: '' })).toEqual(demo);
  });
});
