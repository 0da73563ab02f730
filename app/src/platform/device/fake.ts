/*
 * Stands in for the device in tests. The device methods that change something append a short tag
 * to one shared list, so a test can check their order across facilities, and the latest
 * orientation and wake state are kept as fields. The update fake is separate and counts store
 * visits.
 */
import type {
  AppInfo,
  AppUpdate,
  Haptics,
  Orientation,
  OrientationChoice,
  SystemUi,
  WakeLock,
} from './definitions';

/** Records what the app asked of the device, in order. */
export class FakeDevice implements Haptics, WakeLock, Orientation, SystemUi, AppInfo {
  readonly calls: string[] = [];
  orientation: OrientationChoice = 'any';
  awake = false;
  version = '1.0.0';

  async lightImpact(): Promise<void> {
    this.calls.push('haptic');
  }
  async keepAwake(): Promise<void> {
    this.awake = true;
    this.calls.push('keepAwake');
  }
  async allowSleep(): Promise<void> {
    this.awake = false;
    this.calls.push('allowSleep');
  }
  async setPreferred(choice: OrientationChoice): Promise<void> {
    this.orientation = choice;
    this.calls.push(`orientation:${choice}`);
  }
  async setTransparentBars(): Promise<void> {
    this.calls.push('transparentBars');
  }
  async setImmersiveSticky(): Promise<void> {
    this.calls.push('immersive');
  }
  async getVersion(): Promise<string> {
    // Reading the version leaves no entry in `calls`.
    return this.version;
  }
}

export class FakeAppUpdate implements AppUpdate {
  /**
   * `available` is fixed at construction, while a test may flip `updateAvailable` later; neither
   * affects the other.
   */
  constructor(
    readonly available = false,
    public updateAvailable = false,
  ) {}
  storeOpened = 0;
  async isUpdateAvailable(): Promise<boolean> {
    return this.updateAvailable;
  }
  async openStore(): Promise<void> {
    this.storeOpened++;
  }
}
