// Launcher icons and splash screens of the phone shells, made from our artwork in assets/brand/.
// Run after changing the artwork (npm run native-art -w app) and commit what it writes:
//   Android: mipmap-*/ic_launcher{,_round,_foreground,_background,_monochrome}.png (legacy and
//            adaptive icon), drawable-*/ic_launcher.png (status-bar silhouette for notifications),
//            drawable-*/ic_launcher_large.png (colour icon beside the notification text),
//            drawable-*/media3_notification_small_icon.png (the player's media notification),
//            drawable-*/splash_icon.png (Android 12+ splash), drawable{,-port-*,-land-*}/splash.png.
//   iOS:     AppIcon.appiconset (one 1024 px icon, no transparency) and Splash.imageset.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const brand = path.join(appDir, 'assets/brand');
const res = path.join(appDir, 'android/app/src/main/res');
const xcassets = path.join(appDir, 'ios/App/App/Assets.xcassets');

const art = {
  icon: path.join(brand, 'icon.png'),
  foreground: path.join(brand, 'icon-foreground.png'),
  background: path.join(brand, 'icon-background.png'),
  splash: path.join(brand, 'splash.png'),
};

/** The cream behind the splash artwork (its top rows), used wherever a flat colour is needed. */
export const splashCream = '#F9E2BD';

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const written = [];

async function save(image, file) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await image.png({ compressionLevel: 9, palette: false }).toFile(file);
  written.push(path.relative(appDir, file));
}

function circleMask(size) {
  const r = size / 2;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${r}" cy="${r}" r="${r}"/></svg>`,
  );
}

function roundedMask(size) {
  const r = Math.round(size * 0.18);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${r}" ry="${r}"/></svg>`,
  );
}

async function masked(source, size, mask) {
  const resized = await sharp(source)
    .resize(size, size, { kernel: 'lanczos3' })
    .ensureAlpha()
    .toBuffer();
  return sharp(resized).composite([{ input: mask(size), blend: 'dest-in' }]);
}

/**
 * The foreground's alpha as a white shape: the system draws status-bar icons from their alpha
 * alone. The soft glow around the lotus is dropped so the silhouette keeps a clean edge.
 */
async function silhouette(size, cropFraction) {
  const meta = await sharp(art.foreground).metadata();
  const side = Math.round(meta.width * cropFraction);
  const offset = Math.round((meta.width - side) / 2);
  const { data } = await sharp(art.foreground)
    .extract({ left: offset, top: offset, width: side, height: side })
    .resize(size, size, { kernel: 'lanczos3' })
    .extractChannel('alpha')
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The glow stays below a quarter of full alpha; the petals are near opaque.
  const white = Buffer.alloc(size * size * 4, 255);
  for (let i = 0; i < size * size; i++) {
    white[i * 4 + 3] = Math.max(0, Math.min(255, Math.round((data[i] - 70) * (255 / 150))));
  }
  return sharp(white, { raw: { width: size, height: size, channels: 4 } });
}

async function androidIcons() {
  for (const [name, scale] of Object.entries(densities)) {
    const legacy = Math.round(48 * scale);
    const adaptive = Math.round(108 * scale);
    const status = Math.round(24 * scale);
    const large = Math.round(64 * scale);
    const dir = path.join(res, `mipmap-${name}`);
    await save(await masked(art.icon, legacy, roundedMask), path.join(dir, 'ic_launcher.png'));
    await save(await masked(art.icon, legacy, circleMask), path.join(dir, 'ic_launcher_round.png'));
    await save(
      sharp(art.foreground).resize(adaptive, adaptive, { kernel: 'lanczos3' }),
      path.join(dir, 'ic_launcher_foreground.png'),
    );
    await save(
      sharp(art.background).resize(adaptive, adaptive, { kernel: 'lanczos3' }),
      path.join(dir, 'ic_launcher_background.png'),
    );
    // Themed icons (Android 13+) tint this shape with the wallpaper's colours.
    await save(await silhouette(adaptive, 1), path.join(dir, 'ic_launcher_monochrome.png'));
    const drawable = path.join(res, `drawable-${name}`);
    // The lotus fills most of the 24 dp status-bar square.
    await save(await silhouette(status, 0.62), path.join(drawable, 'ic_launcher.png'));
    // The background player's media notification (Media3 looks its icon up by this name).
    await save(
      await silhouette(status, 0.62),
      path.join(drawable, 'media3_notification_small_icon.png'),
    );
    await save(
      await masked(art.icon, large, circleMask),
      path.join(drawable, 'ic_launcher_large.png'),
    );
  }
  const adaptiveXml = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />
</adaptive-icon>
`;
  for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const target = path.join(res, 'mipmap-anydpi-v26', file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, adaptiveXml);
    written.push(path.relative(appDir, target));
  }
  // The CLI's placeholder artwork, replaced by ours above.
  for (const stale of [
    'drawable/ic_launcher_background.xml',
    'drawable-v24/ic_launcher_foreground.xml',
  ]) {
    fs.rmSync(path.join(res, stale), { force: true });
  }
}

/** The lotus and wordmark of the splash, centred in a square of `size` px. */
async function splashEmblem(size) {
  // In the 2732 px artwork the lotus and the wordmark sit within x 1000–1730, y 960–1830; the
  // system shows the icon inside a circle of 2/3 of its square, so the crop keeps a wide margin.
  const meta = await sharp(art.splash).metadata();
  const cx = Math.round(meta.width * 0.5);
  const cy = Math.round(meta.height * 0.509);
  const side = Math.round(meta.width * 0.62);
  return sharp(art.splash)
    .extract({
      left: Math.round(cx - side / 2),
      top: Math.round(cy - side / 2),
      width: side,
      height: side,
    })
    .resize(size, size, { kernel: 'lanczos3' });
}

async function androidSplash() {
  for (const [name, scale] of Object.entries(densities)) {
    // Android 12+: the icon of the system splash, 288 dp.
    await save(
      await splashEmblem(Math.round(288 * scale)),
      path.join(res, `drawable-${name}`, 'splash_icon.png'),
    );
  }
  // Older systems and the splash plugin: the whole artwork, cropped to each screen shape.
  const sizes = {
    drawable: [480, 320],
    'drawable-port-mdpi': [320, 480],
    'drawable-port-hdpi': [480, 800],
    'drawable-port-xhdpi': [720, 1280],
    'drawable-port-xxhdpi': [960, 1600],
    'drawable-port-xxxhdpi': [1280, 1920],
    'drawable-land-mdpi': [480, 320],
    'drawable-land-hdpi': [800, 480],
    'drawable-land-xhdpi': [1280, 720],
    'drawable-land-xxhdpi': [1600, 960],
    'drawable-land-xxxhdpi': [1920, 1280],
  };
  for (const [dir, [width, height]] of Object.entries(sizes)) {
    await save(
      sharp(art.splash).resize(width, height, {
        fit: 'cover',
        position: 'centre',
        kernel: 'lanczos3',
      }),
      path.join(res, dir, 'splash.png'),
    );
  }
}

async function iosArt() {
  // The App Store refuses icons with an alpha channel.
  await save(
    sharp(art.icon).resize(1024, 1024).flatten({ background: '#8d3a2f' }).removeAlpha(),
    path.join(xcassets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
  );
  for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await save(sharp(art.splash).resize(2732, 2732), path.join(xcassets, 'Splash.imageset', file));
  }
}

await androidIcons();
await androidSplash();
await iosArt();
console.log(`Wrote ${written.length} files:\n  ${written.join('\n  ')}`);
