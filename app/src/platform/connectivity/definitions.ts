import type { Unsubscribe } from '../core/stream';

export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown';

export interface ConnectionStatus {
  /** Whether any connection is up. */
  connected: boolean;
  /** The kind of connection; browsers often cannot tell and say 'unknown'. */
  connectionType: ConnectionType;
}

/** The network connectivity probe. */
export interface Connectivity {
  /** The current connection; rejects when the probe itself fails. */
  getStatus(): Promise<ConnectionStatus>;
  /** Called on every change of connection. */
  onChange(listener: (status: ConnectionStatus) => void): Unsubscribe;
}
