// @vitest-environment node
// A new avatar the site refuses leaves the picture it keeps on screen, and says why.
import { describe, expect, it } from 'vitest';
import { ProfileController } from './profileController';
import { AuthManager } from '../Managers/authManager';
import { tinyPng } from '../test/pictures';
import { appOnSite, signIn } from '../test/site';
import { dialogMessage } from '../test/app';
import { Config, globals } from '../utils/config';

/**
 * These tests choose pictures through the fake picker and follow them through the upload to the
 * site, to see which picture is on screen afterwards. A test sets `imagePicker.next`, calls
 * `pickImage`, and then reads `globals.pickedAvatar` and the list of released addresses. Released
 * addresses matter because a picture still on screen needs its own.
 */
const png = {
  name: 'moi.png',
  blob: new Blob([tinyPng]),
  url: 'blob:moi',
};
// A JPEG's first bytes, then six megabytes: over the site's five.
const largeJpeg = new Uint8Array(6 * 1024 * 1024);
// The remaining bytes stay zero. With the JPEG start the file passes as a picture, so it is
// refused for its size (413) and not its type (415).
largeJpeg.set([0xff, 0xd8, 0xff, 0xe0]);

describe('changing the avatar', () => {
  it.each([
    [
      'a file that is no picture (415)',
      { name: 'notes.txt', blob: new Blob(['pas une image']), url: 'blob:notes' },
      'Seules les images peuvent être chargées en tant qu’avatar.',
    ],
    [
      'a 6 MB JPEG (413)',
      { name: 'grande.jpg', blob: new Blob([largeJpeg]), url: 'blob:grande' },
      'L’image dépasse 5 Mo.',
    ],
  ])('%s is refused: the picture shown before comes back, with why', async (_, file, message) => {
    const env = await appOnSite();
    await signIn(env.site);
    const controller = new ProfileController();
    env.platform.imagePicker.next = png;
    // An accepted picture comes first, so the refusal below has something to return to.
    await controller.pickImage('gallery');
    expect(globals.pickedAvatar).toBe(png);
    const siteImage = await profileImage();

    env.platform.imagePicker.next = file;
    await controller.pickImage('gallery');
    // Two uploads: the refused file really was sent, so the refusal is the site's own.
    expect(env.platform.http.to('/change-avatar/')).toHaveLength(2);
    expect(dialogMessage()).toBe(message);
    expect(globals.pickedAvatar).toBe(png);
    // The refused file's address is released, while the one shown again must stay valid.
    expect(env.platform.imagePicker.released).toEqual([file.url]);
    expect(controller.uploading).toBe(false);
    expect(await profileImage()).toBe(siteImage);
  });

  it('a picture taken after another lets the earlier one go', async () => {
    const env = await appOnSite();
    await signIn(env.site);
    const controller = new ProfileController();
    env.platform.imagePicker.next = png;
    await controller.pickImage('gallery');
    // The same image under another address, since releases are recorded by address.
    const second = { ...png, url: 'blob:moi-encore' };
    env.platform.imagePicker.next = second;
    await controller.pickImage('camera');
    expect(globals.pickedAvatar).toBe(second);
    expect(env.platform.imagePicker.released).toEqual([png.url]);
  });

  it('a refused first change shows the site’s picture again', async () => {
    const env = await appOnSite();
    await signIn(env.site);
    env.platform.imagePicker.next = { name: 'a.txt', blob: new Blob(['texte']), url: 'blob:a' };
    await new ProfileController().pickImage('camera');
    // Nothing was picked before, so null is restored and the site's picture applies.
    expect(globals.pickedAvatar).toBeNull();
  });
});

/** The avatar address the site gives in the member's profile. */
async function profileImage(): Promise<string> {
  // Asks the site again, so the comparison does not rest on a value held from before the upload.
  await AuthManager.getUser();
  return Config.user.image;
}
