/** The kinds of network interface up right now; ['none'] when there is none. */
export type NetInterface = 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  current(): Promise<NetInterface[]>;
  /** Calls `listener` with the interfaces each time they change; returns the unsubscribe call. */
  onChange(listener: (interfaces: NetInterface[]) => void): () => void;
}
