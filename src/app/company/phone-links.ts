/**
 * A run of digits with the separators phone numbers are written with: an optional "+", then digits,
 * spaces, hyphens and brackets, ending in a digit; not part of a longer word or code.
 */
const CANDIDATE = /(?<![\p{L}\p{N}+\-–])\+?\d[\d\s()\-–]{8,}\d(?![\p{L}\p{N}])/gu;

/** Elements whose text is not running text a reader taps: a link already, or no text shown at all. */
const NOT_LINKED = new Set(['A', 'SCRIPT', 'STYLE', 'TEXTAREA', 'TITLE', 'NOSCRIPT', 'BUTTON', 'SELECT', 'OPTION']);

/**
 * The number a run of text dials, as a `tel:` address; none when the run is no phone number. An
 * international number ("+7 (800) 000-00-01") has 10 to 15 digits after its "+"; a Russian one
 * written for a call within the country starts with 8 and has 11 ("8 800 000-00-01"). Other runs
 * of digits (years, amounts, article codes) are left alone.
 */
export function telAddress(run: string): string | undefined {
  const digits = run.replace(/\D/g, '');
  if (run.startsWith('+')) {
    return digits.length >= 10 && digits.length <= 15 ? `tel:+${digits}` : undefined;
  }
  return digits.length === 11 && digits.startsWith('8') ? `tel:${digits}` : undefined;
}

/**
 * The company page with each phone number of its text made a `tel:` link, so a tap calls it. The
 * page is parsed in an inert template (nothing in it runs or loads) and written back; what it may
 * show is still up to the trusted-markup transform it goes through afterwards.
 */
export function withPhoneLinks(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  const texts: Text[] = [];
  const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) {
    texts.push(walker.currentNode as Text);
  }
  let changed = false;
  for (const text of texts) {
    if (!insideLinkOrNoText(text)) {
      changed = linkPhones(text) || changed;
    }
  }
  return changed ? template.innerHTML : html;
}

function insideLinkOrNoText(text: Text): boolean {
  for (let element = text.parentElement; element; element = element.parentElement) {
    if (NOT_LINKED.has(element.tagName.toUpperCase())) {
      return true;
    }
  }
  return false;
}

/** Replaces the text node by its text with each phone number in a link; whether it found any. */
function linkPhones(text: Text): boolean {
  const parts: (string | HTMLAnchorElement)[] = [];
  let last = 0;
  for (const match of text.data.matchAll(CANDIDATE)) {
    const href = telAddress(match[0]);
    if (href === undefined) {
      continue;
    }
    const link = text.ownerDocument.createElement('a');
    link.setAttribute('href', href);
    link.textContent = match[0];
    parts.push(text.data.slice(last, match.index), link);
    last = match.index + match[0].length;
  }
  if (parts.length === 0) {
    return false;
  }
  parts.push(text.data.slice(last));
  text.replaceWith(...parts.filter((part) => part !== ''));
  return true;
}
