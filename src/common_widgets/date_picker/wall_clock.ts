// Order times are wall-clock readings kept as if they were UTC: a Date whose UTC fields are the
// reading the passenger saw. Working in UTC fields keeps the pickers free of the device's zone and
// of daylight-saving gaps (a wall time that does not exist locally is still a valid reading).

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local wall-clock reading of an instant, as a wall-clock time. */
export function wallClockOf(instant: Date): Date {
  return new Date(
    Date.UTC(
      instant.getFullYear(),
      instant.getMonth(),
      instant.getDate(),
      instant.getHours(),
      instant.getMinutes(),
      instant.getSeconds(),
      instant.getMilliseconds(),
    ),
  );
}

/** The device's wall clock now. */
export function wallClockNow(): Date {
  return wallClockOf(new Date());
}

/** "yyyy-MM-dd" of the UTC fields. */
export function formatWallDate(time: Date): string {
  return `${String(time.getUTCFullYear()).padStart(4, '0')}-${two(time.getUTCMonth() + 1)}-${two(time.getUTCDate())}`;
}

/** "HH" of the UTC fields. */
export function formatWallHour(time: Date): string {
  return two(time.getUTCHours());
}

/** "mm" of the UTC fields. */
export function formatWallMinute(time: Date): string {
  return two(time.getUTCMinutes());
}

/** "yyyy-MM-dd HH:mm" of the UTC fields. */
export function formatWallDateTime(time: Date): string {
  return `${formatWallDate(time)} ${formatWallHour(time)}:${formatWallMinute(time)}`;
}
