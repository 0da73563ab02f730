/*
 * Plays the network connection for tests: a probe is counted first, then fails with `failure` or
 * answers `status`.
 */
import type { ConnectionStatus, Connectivity } from './definitions';
import { Emitter, type Unsubscribe } from '../core/stream';

export class FakeConnectivity implements Connectivity {
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  /** When set, the probe fails with this error. */
  failure: Error | null = null;
  calls = 0;
  private readonly changes = new Emitter<ConnectionStatus>();

  async getStatus(): Promise<ConnectionStatus> {
    this.calls++;
    if (this.failure) throw this.failure;
    return this.status;
  }

  onChange(listener: (status: ConnectionStatus) => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  /**
   * Stores the status before emitting, so a listener that probes again gets the new one; assigning
   * `status` directly tells nobody.
   */
  set(status: ConnectionStatus): void {
    this.status = status;
    this.changes.emit(status);
  }
}
