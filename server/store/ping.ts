// The ping path's store: how many pings arrived since the last reset.

export interface PingStore {
  count: number;
}

export function seedPingStore(): PingStore {
  return { count: 0 };
}
