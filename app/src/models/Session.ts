import { integer, type JsonObject } from './json';

/** The listening statistics of one period. */
export class Session {
  constructor(
    /** Minutes of practice. */
    readonly duration: number,
    /** Completed sessions. */
    readonly sessions: number,
    /** Sessions in a row. */
    readonly sessionsBack: number,
  ) {}

  /** Throws when one of the three numbers is missing or not a whole number. */
  static fromJson(map: JsonObject): Session {
    return new Session(
      integer(map, 'duration'),
      integer(map, 'sessions'),
      integer(map, 'sessions_back'),
    );
  }
}
