// The page has one Media Session (the lock-screen, notification and headset controls) and the
// web players are several: the one that last started playing holds it, and describes and
// answers for what plays. A player that stops lets go, so the controls never act on a sound
// that is over.

export interface MediaSessionItem {
  title: string;
  artist?: string;
  album?: string;
  /** Address of the artwork. */
  artwork?: string;
}

export type MediaSessionHandlers = Partial<Record<MediaSessionAction, MediaSessionActionHandler>>;

/** Every action a player may answer; those it does not are cleared when it takes the session. */
const ACTIONS: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'seekto',
  'seekbackward',
  'seekforward',
  'nexttrack',
  'previoustrack',
];

function pageSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
}

export class MediaSessionHolder {
  private holder: object | null = null;

  constructor(private readonly session: () => MediaSession | undefined = pageSession) {}

  /** Whether `owner` describes and answers for the page's controls now. */
  holds(owner: object): boolean {
    return this.holder === owner;
  }

  /** `owner` takes the controls: its item is shown, its handlers answer, any other is cleared. */
  claim(owner: object, item: MediaSessionItem, handlers: MediaSessionHandlers): void {
    const session = this.session();
    this.holder = owner;
    if (!session) return;
    if (typeof MediaMetadata !== 'undefined') {
      session.metadata = new MediaMetadata({
        title: item.title,
        album: item.album ?? '',
        artist: item.artist ?? '',
        artwork: item.artwork ? [{ src: item.artwork }] : [],
      });
    }
    this.setHandlers(session, handlers);
    clearPosition(session);
  }

  /** The playing or paused state shown, while `owner` holds the controls. */
  setPlaying(owner: object, playing: boolean): void {
    const session = this.session();
    if (session && this.holds(owner)) session.playbackState = playing ? 'playing' : 'paused';
  }

  /** The position shown, while `owner` holds the controls. */
  setPosition(owner: object, state: MediaPositionState): void {
    const session = this.session();
    if (!session?.setPositionState || !this.holds(owner)) return;
    try {
      session.setPositionState(state);
    } catch {
      // Position outside the duration while metadata settles: set again on the next tick.
    }
  }

  /** `owner` stopped: if it held the controls, they show and do nothing until another plays. */
  release(owner: object): void {
    if (!this.holds(owner)) return;
    this.holder = null;
    const session = this.session();
    if (!session) return;
    session.metadata = null;
    this.setHandlers(session, {});
    session.playbackState = 'none';
    clearPosition(session);
  }

  private setHandlers(session: MediaSession, handlers: MediaSessionHandlers): void {
    for (const action of ACTIONS) {
      try {
        session.setActionHandler(action, handlers[action] ?? null);
      } catch {
        // Unsupported action in this browser.
      }
    }
  }
}

function clearPosition(session: MediaSession): void {
  try {
    session.setPositionState?.();
  } catch {
    // Not supported here.
  }
}

/** The page's one holder, shared by every web player. */
export const pageMediaSession = new MediaSessionHolder();
