// The app's pictures by the asset paths the screens name ("assets/images/logo1.png").
// assets/brand holds the phone shells' artwork (launcher icons, splash): not part of the web build.

const files = import.meta.glob('../../assets/{images,icons}/**/*.{png,jpg,jpeg,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

/** The built address of an asset; the path itself when the asset is unknown. */
export function assetUrl(path: string): string {
  return files[`../../${path}`] ?? path;
}

/**
 * Starts loading a picture a screen is about to draw, so it is in the browser's cache by then.
 * `urgent` for the largest picture of the screen next: the browser would otherwise hold it back
 * behind the start's scripts and requests.
 */
export function warmPicture(path: string, urgent = false): void {
  if (typeof Image === 'undefined') return;
  const img = new Image();
  img.decoding = 'async';
  if (urgent) img.fetchPriority = 'high';
  img.src = assetUrl(path);
}

export const Assets = {
  logo: 'assets/images/logo1.png',
  ring: 'assets/images/rondOuverture.svg',
  brush: 'assets/images/coupDePinceau.png',
  audioCircle: 'assets/images/audioCircle.png',
  cardScene: 'assets/images/m1.svg',
  cardEmblem: 'assets/images/tirage.svg',
  endEmblem: 'assets/images/n1.png',
  soundTile: 'assets/images/l1.png',
  musicTile: 'assets/images/l2.png',
  playIcon: 'assets/images/playIcon.png',
  arrow: 'assets/images/arrow.png',
  meditation: 'assets/images/meditationVaelin.png',
  freeMeditation: 'assets/images/libre.svg',
  teacher: 'assets/images/PhotoPropos.svg',
  story: 'assets/icons/instagram.svg',
} as const;
