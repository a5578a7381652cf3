/**
 * The browser keeps a font face that failed to load (a dropped connection as the first screen
 * asked for it) failed for the rest of the page's life, and draws its text in a stand-in font.
 * Here, once the connection is back, each failed face is declared anew, which makes it a fresh
 * face the browser asks for again; and while the connection is there, every other face declared
 * is fetched too (a few hundred kB at most), so that the next drop finds them all on hand.
 */

/** "\"Lato_400Regular\"" and "Lato_400Regular" name the same family. */
const familyName = (family: string) => family.replace(/^["']|["']$/g, '');

/** Each @font-face rule of the page's own style sheets, with its sheet and place. */
function fontFaceRules(): { sheet: CSSStyleSheet; index: number; rule: CSSFontFaceRule }[] {
  const found: { sheet: CSSStyleSheet; index: number; rule: CSSFontFaceRule }[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet is not ours to read
    }
    Array.from(rules).forEach((rule, index) => {
      if (rule instanceof CSSFontFaceRule) found.push({ sheet, index, rule });
    });
  }
  return found;
}

function failedFamilies(): Set<string> {
  const failed = new Set<string>();
  document.fonts.forEach((face) => {
    if (face.status === 'error') failed.add(familyName(face.family));
  });
  return failed;
}

/**
 * Declares each failed face again and asks for every face; whether any had failed. A second call
 * before the first has finished only asks again.
 */
export function askAgainForFailedFaces(): boolean {
  if (typeof document === 'undefined' || !document.fonts) return false;
  const failed = failedFamilies();
  const rules = fontFaceRules();
  // Last first, so the places of the rules not yet replaced stay as they were read.
  for (const { sheet, index, rule } of rules.reverse()) {
    if (!failed.has(familyName(rule.style.getPropertyValue('font-family')))) continue;
    const text = rule.cssText;
    sheet.deleteRule(index);
    sheet.insertRule(text, index);
  }
  if (failed.size === 0) return false;
  const families = new Set(rules.map(({ rule }) => rule.style.getPropertyValue('font-family')));
  for (const family of families) {
    // A face that fails again is met by the next 'online' or retry, as the first time.
    document.fonts.load(`16px ${family}`).catch(() => undefined);
  }
  return true;
}

const FIRST_RETRY_MS = 5_000;
const LAST_RETRY_MS = 60_000;

/**
 * Asks again whenever the connection comes back, and, when a face fails while the browser thinks
 * it is online (a flaky network), after a wait that grows from 5 s to a minute.
 */
export function watchFailedFaces(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  let wait = FIRST_RETRY_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const retry = () => {
    clearTimeout(timer);
    timer = undefined;
    if (!askAgainForFailedFaces()) wait = FIRST_RETRY_MS;
  };
  window.addEventListener('online', retry);
  document.fonts.addEventListener('loadingerror', () => {
    if (timer !== undefined || !navigator.onLine) return;
    timer = setTimeout(retry, wait);
    wait = Math.min(wait * 2, LAST_RETRY_MS);
  });
}
