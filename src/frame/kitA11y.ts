// The control kit leaves a few of its parts unnamed or mislabelled for assistive technology, and
// offers no way to pass the attributes in; the document is mended here as they render, so no
// screen has to remember it.

const CLOSE = '关闭';

/** [selector, what to set]: each runs once per element the kit renders. */
const REPAIRS: readonly [string, (el: Element) => void][] = [
  // a popup's tap-to-close backdrop and its close mark are buttons with no name
  ['.van-overlay[role="button"]:not([aria-label])', (el) => el.setAttribute('aria-label', CLOSE)],
  [
    '.van-popup__close-icon[role="button"]:not([aria-label]), .van-image-preview__close-icon[role="button"]:not([aria-label])',
    (el) => el.setAttribute('aria-label', CLOSE),
  ],
  // the enlarged copy of a picture the screen has already named
  ['.van-image-preview__image img:not([alt])', (el) => el.setAttribute('alt', '')],
  // a picker column is a list whose items are buttons, which a list may not hold
  ['.van-picker-column__wrapper:not([role])', (el) => el.setAttribute('role', 'presentation')],
  // a stepper's buttons have no name, its number box takes none from its field's label, and an
  // unbounded one states its maximum as "Infinity"
  ['.van-stepper__minus:not([aria-label])', (el) => el.setAttribute('aria-label', '减少')],
  ['.van-stepper__plus:not([aria-label])', (el) => el.setAttribute('aria-label', '增加')],
  [
    '.van-stepper__input:not([aria-label])',
    (el) => {
      const label = el.closest('.van-field')?.querySelector('.van-field__label')?.textContent?.trim();
      if (label) el.setAttribute('aria-label', label);
      if (el.getAttribute('aria-valuemax') === 'Infinity') el.removeAttribute('aria-valuemax');
    },
  ],
];
const ANY = REPAIRS.map(([sel]) => sel).join(', ');

function repair(root: Element): void {
  for (const [sel, fix] of REPAIRS) {
    if (root.matches(sel)) fix(root);
    root.querySelectorAll(sel).forEach(fix);
  }
}

/** Mends the kit's parts inside `root` now and whenever some are added; returns the stop. */
export function mendKitMarkup(root: HTMLElement): () => void {
  repair(root);
  const observer = new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) if (n instanceof Element && (n.matches(ANY) || n.querySelector(ANY))) repair(n);
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
