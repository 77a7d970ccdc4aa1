// The app's users live in one time zone, and the servers count their days, months and clock times
// there, whatever zone this process runs in. `STANDIN_TZ` names another zone.

export const defaultUsersZone = "Asia/Shanghai";

/** The zone of the app's users: `STANDIN_TZ` when set, else the default. */
export function usersZone(env: NodeJS.ProcessEnv = process.env): string {
  return env.STANDIN_TZ?.trim() || defaultUsersZone;
}

/** A moment's calendar fields in one zone; `month` runs from 1 to 12. */
export interface ZonedTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    // An unknown zone throws here, when the server is built, not on some later request.
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
    });
    formats.set(zone, format);
  }
  return format;
}

/** The calendar fields of `ts` (seconds since the epoch) in `zone`. */
export function zonedTime(ts: number, zone: string): ZonedTime {
  const fields: Record<string, number> = {};
  for (const part of formatIn(zone).formatToParts(ts * 1000)) {
    if (part.type !== "literal") fields[part.type] = Number(part.value);
  }
  return { year: fields.year!, month: fields.month!, day: fields.day!, hour: fields.hour!, minute: fields.minute! };
}

/** Fails at once on a zone this machine does not know. */
export function checkZone(zone: string): string {
  formatIn(zone);
  return zone;
}

/** The first second of that calendar day in `zone` (seconds since the epoch); `month` runs from 1. */
export function zonedMidnight(year: number, month: number, day: number, zone: string): number {
  const asUtc = (t: ZonedTime) => Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute) / 1000;
  const guess = Date.UTC(year, month - 1, day) / 1000;
  // The zone's offset at the guess, then once more at the answer for a day that changes offset.
  let ts = guess - (asUtc(zonedTime(guess, zone)) - guess);
  ts = guess - (asUtc(zonedTime(ts, zone)) - ts);
  return ts;
}
