// The floor of the interaction benchmark: the build's own first frame of the home screen with every
// script taken out, and these few lines in their place. They do what the app does on each touch
// with the app's own markup, copied from the running app, and nothing more: the log box typing
// for 2 s, then the dialog's markup inserted with its digits rolled by the same CSS transitions and
// its rows faded by one CSS transition; the help page's markup put in and taken out; the theme's
// custom properties set on the root as the strip passes a slot.

/**
 * @typedef {{
 *   overlay: string, logText: string, dialogStart: string, dialogEnd: string, fadeStart: string,
 *   help: string, themes: Record<string, string>[]
 * }} FloorMarkup
 */

/** Runs in the floor page. @param {FloorMarkup} markup */
export function floorPage(markup) {
  for (const image of document.querySelectorAll('img[data-src]'))
    if (image instanceof HTMLImageElement) image.src = image.dataset.src ?? '';
  const parse = (/** @type {string} */ html) => {
    const template = document.createElement('template');
    template.innerHTML = html;
    return /** @type {HTMLElement} */ (template.content.firstElementChild);
  };
  const under = /** @type {HTMLElement} */ (document.querySelector('.under-dialogs'));
  const home = /** @type {HTMLElement} */ (under.firstElementChild);
  const dialogs = /** @type {HTMLElement} */ (document.querySelector('.dialogs'));
  const strip = /** @type {HTMLElement} */ (document.querySelector('.logo-strip'));
  let presses = 0;

  // The switches' own state is the checkbox's; the markup mirrors it, as the app's does.
  document.addEventListener('change', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement)) return;
    input.setAttribute('aria-checked', String(input.checked));
    input.closest('.switch')?.setAttribute('data-checked', String(input.checked));
  });

  /** Copies the attributes of `to` onto `from`, element by element, so transitions run. */
  const morph = (/** @type {Element} */ from, /** @type {Element} */ to) => {
    for (const { name, value } of to.attributes)
      if (from.getAttribute(name) !== value) from.setAttribute(name, value);
    for (const { name } of [...from.attributes]) if (!to.hasAttribute(name)) from.removeAttribute(name);
    for (let i = 0; i < to.children.length; i++) {
      const a = from.children[i];
      const b = to.children[i];
      if (a && b) morph(a, b);
    }
  };

  const press = () => {
    presses++;
    const first = presses === 1;
    const entry = parse(markup.overlay);
    const log = /** @type {HTMLElement} */ (entry.querySelector('[role="log"]'));
    log.textContent = '';
    under.append(entry);
    const lines = markup.logText.split(/(?<=\n)/);
    let typed = 0;
    const typing = setInterval(() => {
      if (typed < lines.length) log.textContent += lines[typed++];
    }, 100);
    setTimeout(() => {
      clearInterval(typing);
      entry.remove();
      const dialog = parse(markup.dialogStart);
      const fade = /** @type {HTMLElement} */ (
        dialog.querySelector('.ticket-row')?.closest('[style*="opacity"]')
      );
      fade.style.opacity = first ? markup.fadeStart : '1';
      dialogs.append(dialog);
      // The page under goes inert once the dialog's first frame is drawn, as in the app.
      requestAnimationFrame(() => setTimeout(() => (under.inert = true)));
      if (first) {
        fade.style.transition = 'opacity 1s linear';
        requestAnimationFrame(() => requestAnimationFrame(() => (fade.style.opacity = '1')));
      }
      setTimeout(() => {
        const end = parse(markup.dialogEnd);
        for (const [i, ball] of [...dialog.querySelectorAll('.ball')].entries()) {
          const target = end.querySelectorAll('.ball')[i];
          if (target) morph(ball, target);
        }
      }, 150);
    }, 2000);
  };

  const closeDialog = () => {
    const dialog = [...dialogs.querySelectorAll('dialog:not([data-leaving])')].at(-1);
    if (!dialog) return;
    dialog.setAttribute('data-leaving', 'true');
    under.inert = dialogs.querySelectorAll('dialog:not([data-leaving])').length > 0;
    setTimeout(() => dialog.remove(), 300);
  };

  /** @type {HTMLElement | null} */
  let help = null;
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (!button) return;
    if (button.classList.contains('dialog__backdrop')) closeDialog();
    else if (button.textContent === 'Generate') press();
    else if (button.textContent === 'Learn more' && !help) {
      help = parse(markup.help);
      home.after(help);
      home.inert = true;
      home.setAttribute('aria-hidden', 'true');
    } else if (button.getAttribute('aria-label') === 'Back' && help) {
      help.remove();
      help = null;
      home.inert = false;
      home.removeAttribute('aria-hidden');
    }
  });
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closeDialog();
  });

  // The lottery in the middle of the strip gives the theme, as it passes half a slot.
  let shown = 0;
  strip.addEventListener('scroll', () => {
    const slot = /** @type {HTMLElement} */ (strip.querySelector('[role="option"]')).offsetWidth;
    const index = Math.min(markup.themes.length - 1, Math.max(0, Math.round(strip.scrollLeft / slot)));
    if (index === shown) return;
    shown = index;
    for (const [name, value] of Object.entries(markup.themes[index] ?? {}))
      document.documentElement.style.setProperty(name, value);
  });
}
