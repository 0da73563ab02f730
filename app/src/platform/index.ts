// The facilities in use, and the adapter choice; each facility's interface is in its folder.
export { platform, setPlatform, type Platform } from './core/platform';
export { createPlatform } from './core/choose';
