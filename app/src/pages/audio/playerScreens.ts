export { AudioPlayerView } from './AudioPlayerView';
export { DureeDialog } from './DureeDialog';
export { FinPage } from './FinPage';
export { Main2Audio } from './Main2Audio';
export { MainAudio } from './MainAudio';
export { GongDialog, MusiqueDialog } from './SoundDialogs';
