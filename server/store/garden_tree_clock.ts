// The ripening model of one tree: `rem0` seconds were left at `t0`, and time runs `rate` times as
// fast from then on. A prop rebases the model at the moment it is used.

export const ripeningSeconds = 18_000;
export const youngAboveSeconds = 10_800;
export const speedRate = 1.25;
export const sunshineSeconds = 1_800;

export interface Ripening {
  rem0: number;
  t0: number;
  rate: number;
}

export function remaining(ripening: Ripening, now: number): number {
  return Math.max(0, Math.floor(ripening.rem0 - (now - ripening.t0) * ripening.rate));
}

/** 1 young, 2 growing, 3 ripe; 4 (harvested) is decided by the tree, not the clock. */
export function growthStatus(seconds: number): 1 | 2 | 3 {
  if (seconds > youngAboveSeconds) return 1;
  if (seconds > 0) return 2;
  return 3;
}

export function rebase(ripening: Ripening, now: number, change: Partial<Pick<Ripening, "rate">> & { minus?: number } = {}): Ripening {
  const left = remaining(ripening, now);
  return { rem0: Math.max(0, left - (change.minus ?? 0)), t0: now, rate: change.rate ?? ripening.rate };
}
