// The local time zone used for scheduled reminders.

export interface TimeZone {
  /** Loads the zone data and makes the device's zone the local one. */
  init(): Promise<void>;
  /** The IANA name of the local zone, e.g. Europe/Paris. */
  readonly name: string;
}

/** Browsers and web views carry the zone database; the device's zone is already the local one. */
export class IntlTimeZone implements TimeZone {
  name = 'UTC';

  async init(): Promise<void> {
    this.name = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  }
}

export class FakeTimeZone implements TimeZone {
  inits = 0;
  constructor(readonly name = 'Europe/Paris') {}
  async init(): Promise<void> {
    this.inits++;
  }
}
