// Where focus goes when routes come and go: into a route that arrives, back to the control that
// opened a route when it leaves, and round within the top route on Tab.

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable="true"]',
].join(', ');

const textEntrySelector = 'input:not([type="button"], [type="checkbox"], [type="radio"], [type="submit"], [type="reset"]), textarea, [contenteditable="true"]';

/** The controls in the layer that Tab reaches, in order: drawn, not inert, not taken out of the order. */
export function tabbables(layer: Element): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) => element.tabIndex >= 0 && !element.closest('[inert]') && element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden',
  );
}

function focusQuietly(element: HTMLElement): boolean {
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/**
 * Moves focus into a layer that has just come on top: a page to its heading, so that its title is
 * read first, a dialog or sheet to its first control; the layer itself when it has neither.
 */
export function focusInto(layer: HTMLElement, preferHeading: boolean): void {

  const heading = [...layer.querySelectorAll<HTMLElement>('h1, h2, [role="heading"]')].find((h) => h.getClientRects().length > 0 && !h.closest('[inert]'));
  // Never a text field: focus there would bring the phone's keyboard up unasked.
  const first = tabbables(layer).find((element) => !element.matches(textEntrySelector));
  const target = preferHeading ? (heading ?? first) : (first ?? heading);
  if (target && target === heading && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  if (target && focusQuietly(target)) return;
  focusQuietly(layer);
}

/** Gives focus back to the control that opened a route; false when that control is gone or cannot take it. */
export function focusBack(layer: HTMLElement, opener: Element | null | undefined): boolean {
  if (!(opener instanceof HTMLElement) || !opener.isConnected || !layer.contains(opener) || opener.closest('[inert]')) return false;
  return focusQuietly(opener);
}

/** Tab and Shift+Tab wrap round the layer's controls; true when the key was handled here. */
export function wrapTab(layer: HTMLElement, backwards: boolean): boolean {
  const order = tabbables(layer);
  const active = document.activeElement;
  if (order.length === 0) {
    focusQuietly(layer);
    return true;
  }
  const first = order[0]!;
  const last = order[order.length - 1]!;
  const inside = active instanceof Node && layer.contains(active);
  if (!inside || active === layer) return focusQuietly(backwards ? last : first);
  if (backwards && active === first) return focusQuietly(last);
  if (!backwards && active === last) return focusQuietly(first);
  return false;
}
