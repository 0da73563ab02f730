import type { TimeZone } from './definitions';

/** Browsers and web views carry the zone database; the device's zone is already the local one. */
export class IntlTimeZone implements TimeZone {
  private zone: string | undefined;

  async init(): Promise<void> {
    // Nothing to load. The name is read when first asked for: the engine's first use of its zone
    // data costs tens of milliseconds on a phone, which the start should not wait for.
  }

  get name(): string {
    this.zone ??= Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
    return this.zone;
  }
}
