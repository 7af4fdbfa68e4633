// The page that takes the launch screen's place when the app cannot start. It is also copied into
// the page as source text (see after_launch_paint.ts), so it stays self-contained.

/** A plain message in the launch screen's colours, with a Reload button where reloading may help. */
export function startFailurePage(title: string, text: string, reload: boolean): HTMLElement {
  const page = document.createElement('div');
  // The launch screen's class gives the colours of the device's appearance.
  page.className = 'launch';
  page.setAttribute('role', 'alert');
  page.style.cssText =
    'justify-content:center;align-items:center;gap:16px;padding:24px;box-sizing:border-box;text-align:center';
  const heading = document.createElement('h1');
  heading.textContent = title;
  heading.style.cssText = 'margin:0;font-size:1.5rem;font-weight:400';
  const paragraph = document.createElement('p');
  paragraph.textContent = text;
  paragraph.style.cssText = 'margin:0;max-width:32em;line-height:1.5';
  page.append(heading, paragraph);
  if (reload) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Reload';
    button.style.cssText = 'font:inherit;min-height:48px;padding:0 24px';
    button.addEventListener('click', () => window.location.reload());
    page.append(button);
  }
  return page;
}
