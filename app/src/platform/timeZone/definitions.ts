// The local time zone used for scheduled reminders.

export interface TimeZone {
  /** Loads the zone data and makes the device's zone the local one. */
  init(): Promise<void>;
  /** The IANA name of the local zone, e.g. Europe/Paris. */
  readonly name: string;
}
