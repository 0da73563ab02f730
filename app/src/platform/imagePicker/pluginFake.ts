// @capacitor/camera 7 on phones, arguments and replies through the bridge's JSON.
// - the member closes the picker or the camera: `call.reject("User cancelled photos app")`
//   (CameraPlugin.java USER_CANCELLED, CameraPlugin.swift imagePickerControllerDidCancel and the
//   picker's dismissal);
// - a refused permission: "User denied access to camera" / "User denied access to photos"
//   (CameraPlugin.java, CameraPlugin.swift checkUsageDescriptions / permission callbacks);
// - a picture: `webPath` the web view can load, `format`, and `path` on phones.
import { CapacitorException } from '@capacitor/core';
import type { CameraPlugin, ImageOptions, Photo } from '@capacitor/camera';
import { bridged } from '../nativeAudio/bridgeReads';
import type { Profile } from '../core/profile';

export type CameraOutcome = 'picture' | 'cancelled' | 'denied';

export class FakeCameraPlugin implements Pick<CameraPlugin, 'getPhoto'> {
  outcome: CameraOutcome = 'picture';
  readonly asked: ImageOptions[] = [];

  constructor(readonly profile: Profile) {}

  getPhoto = async (options: ImageOptions): Promise<Photo> => {
    const o = bridged(options);
    this.asked.push(o);
    if (this.outcome === 'cancelled') throw new CapacitorException('User cancelled photos app');
    if (this.outcome === 'denied')
      throw new CapacitorException(
        o.source === 'CAMERA' ? 'User denied access to camera' : 'User denied access to photos',
      );
    return bridged({
      webPath: 'data:image/jpeg;base64,/9j/2wBDAAEBAQ==',
      path: '/storage/emulated/0/Android/data/fr.vaelin.app/files/Pictures/JPEG_42.jpg',
      format: 'jpeg',
      saved: false,
    });
  };
}
