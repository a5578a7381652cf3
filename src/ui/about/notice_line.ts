/** The maker's line under the version; the year follows the clock so it never goes stale. */
export function noticeLine(now: Date = new Date()): string {
  return `© ${now.getFullYear()} Vendaro. All rights reserved.`;
}
