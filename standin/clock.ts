// Display times are China Standard Time (UTC+8), whatever the machine's zone is.
const cstOffsetMs = 8 * 3600 * 1000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function cst(ms: number): Date {
  return new Date(ms + cstOffsetMs);
}

/** "yyyy-MM-dd HH:mm:ss" */
export function displayTime(ms: number): string {
  const d = cst(ms);
  return `${displayDate(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** "yyyy-MM-dd" */
export function displayDate(ms: number): string {
  const d = cst(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "yyyyMMdd", used in order and payment numbers. */
export function compactDate(ms: number): string {
  return displayDate(ms).replace(/-/g, '');
}

export const dayMs = 24 * 3600 * 1000;
