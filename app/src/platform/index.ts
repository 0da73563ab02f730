// The facilities in use, and the adapter choice; each facility's interface is in its folder.
export { platform, setPlatform, type Platform, type PlatformOptions } from './core/platform';
export { createPlatform, currentShell, type Shell } from './core/choose';
