/** One sample of a player: position, how far it is buffered, and the total length (milliseconds). */
export class PositionData {
  constructor(
    readonly position: number,
    readonly bufferedPosition: number,
    /** Zero when the player does not know it yet. */
    readonly duration: number,
    /** Which screen wrote it: the guided player or the free meditation. */
    readonly source: 'streaming' | 'asset' = 'streaming',
    /**
     * For a free meditation: the session time before the current pass of its looping music
     * (completed passes × the track's length), so the time left runs across the loops.
     */
    readonly passOffset = 0,
  ) {}
}
