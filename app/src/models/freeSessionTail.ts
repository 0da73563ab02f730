// A free meditation can outlive its screen: the music plays on and the mini bar shows it. The
// screen's record then counts the passes of the music, so that the time left and the stop at
// the chosen length follow the whole session rather than the current pass of a short track.
import { PositionData } from './positionData';
import type { AssetPlayer } from '../platform/assetPlayer/definitions';
import type { Unsubscribe } from '../platform/core/stream';

/** Where the record is published: the `lastPositionData` global. */
export interface PositionRecordHolder {
  lastPositionData: PositionData | null;
}

export class FreeSessionTail {
  private record: PositionData | null = null;
  private stops: Unsubscribe[] = [];

  constructor(
    private readonly player: () => AssetPlayer,
    private readonly globals: PositionRecordHolder,
  ) {}

  /**
   * Called by the free-meditation screen as it closes: writes its record and follows the music
   * from there. `passes` completed passes of a track of `trackDuration` ms were played.
   */
  start(elapsed: number, duration: number, passes: number, trackDuration: number): void {
    this.end();
    let completed = passes;
    const write = () => {
      this.record = new PositionData(
        elapsed,
        elapsed,
        duration,
        'asset',
        completed * trackDuration,
      );
      this.globals.lastPositionData = this.record;
    };
    write();
    const player = this.player();
    this.stops = [
      player.trackFinishedStream.listen(() => {
        if (!this.follows(this.globals.lastPositionData)) {
          this.end();
          return;
        }
        completed++;
        write();
      }),
      // Another sound opened on the player: the session this record described is over.
      player.currentStream.listen(() => this.end()),
    ];
  }

  /** Whether `record` still describes the music playing on the asset player. */
  follows(record: PositionData | null): boolean {
    return record !== null && record === this.record;
  }

  end(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.record = null;
  }
}
