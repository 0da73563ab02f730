/*
 * Stands in for the device's zone with a fixed name and counts `init` calls.
 */
import type { TimeZone } from './definitions';

export class FakeTimeZone implements TimeZone {
  inits = 0;
  constructor(readonly name = 'Europe/Paris') {}
  async init(): Promise<void> {
    this.inits++;
  }
}
