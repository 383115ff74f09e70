// The visible part of the sign-in provider stand-ins: one small card at a time (an account chooser,
// a prompt, a login dialog) above everything else on the page, built from plain elements so it needs
// no framework. Tests find its parts by their data-test names.

export interface IdentityCardOptions {
  /** data-test name of the card. */
  name: string;
  title: string;
  account: { name: string; email: string };
  /** Text of the button that signs in. */
  continueText: string;
  /** Where the card sits: a prompt in the corner, or a dialog in the middle. */
  placement: 'corner' | 'centre';
  accent: string;
  onContinue(): void;
  onDismiss(): void;
}

const CARD_CLASS = 'identity-standin-card';
// Above everything of the page, its loading toast included, as the provider's own window would be.
const TOP = '2147483647';

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.setAttribute('style', style);
  if (text) el.textContent = text;
  return el;
}

/** Removes every card of the stand-ins. */
export function closeIdentityCards(doc: Document = document): void {
  for (const el of Array.from(doc.querySelectorAll(`.${CARD_CLASS}`))) el.remove();
}

/** Shows one card in place of any other; answers exactly once, by its button or its close control. */
export function showIdentityCard(options: IdentityCardOptions, doc: Document = document): HTMLElement {
  closeIdentityCards(doc);
  // A prompt sits in the top corner of a wide window and along the bottom of a phone, as Google's does.
  const narrow = (doc.defaultView?.innerWidth ?? 1024) < 600;
  const place =
    options.placement === 'centre'
      ? 'top:50%;left:50%;transform:translate(-50%,-50%);width:min(380px,calc(100vw - 32px));'
      : narrow
        ? 'bottom:0;left:0;right:0;border-bottom-left-radius:0;border-bottom-right-radius:0;'
        : 'top:12px;right:12px;width:min(360px,calc(100vw - 24px));';
  const card = element(
    doc,
    'div',
    `position:fixed;border-radius:8px;${place}z-index:${TOP};box-sizing:border-box;padding:16px;background:#fff;color:#202124;` +
      'box-shadow:0 4px 18px rgba(0,0,0,.35);font:14px/1.4 system-ui,sans-serif;',
  );
  card.className = CARD_CLASS;
  card.dataset.test = options.name;
  card.setAttribute('role', 'dialog');

  const head = element(doc, 'div', 'display:flex;align-items:center;justify-content:space-between;gap:8px;margin-bottom:12px;');
  head.append(element(doc, 'strong', 'font-size:15px;', options.title));
  const close = element(doc, 'button', 'border:0;background:none;font-size:20px;line-height:1;cursor:pointer;color:#5f6368;', '×');
  close.type = 'button';
  close.dataset.test = `${options.name}-close`;
  close.setAttribute('aria-label', 'Close');
  head.append(close);

  const account = element(doc, 'div', 'display:flex;align-items:center;gap:10px;margin-bottom:14px;');
  const badge = element(
    doc,
    'span',
    `display:inline-flex;width:32px;height:32px;border-radius:50%;align-items:center;justify-content:center;background:${options.accent};color:#fff;font-weight:bold;`,
    options.account.name.slice(0, 1).toUpperCase(),
  );
  const who = element(doc, 'span', 'display:flex;flex-direction:column;min-width:0;');
  who.append(element(doc, 'span', 'font-weight:600;', options.account.name), element(doc, 'span', 'color:#5f6368;font-size:12px;', options.account.email));
  account.append(badge, who);

  const go = element(
    doc,
    'button',
    `width:100%;padding:10px 12px;border:0;border-radius:4px;background:${options.accent};color:#fff;font:600 14px system-ui,sans-serif;cursor:pointer;`,
    options.continueText,
  );
  go.type = 'button';
  go.dataset.test = `${options.name}-continue`;

  card.append(head, account, go);
  let answered = false;
  const answer = (then: () => void) => () => {
    if (answered) return;
    answered = true;
    card.remove();
    then();
  };
  go.addEventListener('click', answer(options.onContinue));
  close.addEventListener('click', answer(options.onDismiss));
  doc.body.append(card);
  return card;
}
