// The address check used by every form, kept exactly as the service's clients agreed on it.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

export class DateFormatError extends Error {
  constructor(text: string) {
    super(`Trying to read yyyy-MM-ddTHH:mm:ss from ${text}`);
    this.name = 'FormatException';
  }
}

// Fields are read up to the seconds; whatever follows (fraction, zone letter) is ignored.
const TIMESTAMP = /^(\d+)-(\d+)-(\d+)T(\d+):(\d+):(\d+)/;

/** The service's timestamp, always taken as UTC, as an instant (shown in local time). */
export function toDateTime(text: string): Date {
  const m = TIMESTAMP.exec(text);
  if (!m) throw new DateFormatError(text);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  // Date.UTC maps years 0-99 onto 1900-1999; the service's years are taken as written.
  if (y < 100) date.setUTCFullYear(y);
  return date;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

// The two fixed patterns the app shows, written out: a date library's general formatter and its
// locale were 27 kB of the browser's first script. formats.test.ts holds them to date-fns's
// output for the same patterns.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function localDay(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  // Years before year 1 are written as era years (0 is 1 BC), as the date patterns do.
  const year = date.getFullYear();
  return `${pad(year > 0 ? year : 1 - year, 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "EEE hh:mm a yyyy-MM-dd" in English, in the device's time zone. */
function weekdayTime(date: Date): string {
  const day = localDay(date);
  const hours = date.getHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  const period = hours < 12 ? 'AM' : 'PM';
  return `${WEEKDAYS[date.getDay()]} ${pad(twelve)}:${pad(date.getMinutes())} ${period} ${day}`;
}

/** "yyyy-MM-dd HH:mm:ss" in the device's time zone. */
function localDateTime(date: Date): string {
  const day = localDay(date);
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** For display: "Tue 04:20 PM 2021-06-01" in the device's time zone. */
export function toDateTimeString(text: string): string {
  return weekdayTime(toDateTime(text));
}

export const DateHelpers = {
  /** "yyyy-MM-dd HH:mm:ss" of the date's own fields: UTC fields for a UTC date-time. */
  toDateTimeString(date: Date, isUtc = false): string {
    if (!isUtc) return localDateTime(date);
    return (
      `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
      `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
    );
  },
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** How long ago, roughly: "just now", "12 min ago", "2 h ago", "3 d ago". */
function agoText(ms: number): string {
  const minutes = Math.floor(ms / 60000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  return `${Math.floor(hours / 24)} d ago`;
}

/** A time of day in the device's time zone: "14:05". */
export function clockText(at: number): string {
  const date = new Date(at);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** When saved data was saved, in the device's time zone, and its age: "21 Dec, 14:05 (2 h ago)". */
export function savedAtText(savedAt: number, now: number): string {
  const date = new Date(savedAt);
  const when = `${date.getDate()} ${MONTHS[date.getMonth()]}, ${clockText(savedAt)}`;
  // A clock set back since the saving gives no negative age.
  return `${when} (${agoText(Math.max(0, now - savedAt))})`;
}
