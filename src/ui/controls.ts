import { html } from 'lit-html';

export function icon(name: string, colour = '') {
  return html`<i class="material-icons ${colour}" aria-hidden="true">${name}</i>`;
}

export function progressBar(colour = '') {
  return html`<div class="progress-bar ${colour}" role="progressbar"></div>`;
}

export function pageCard(content: unknown) {
  return html`<div class="page-wrapper"><div class="page-content">${content}</div></div>`;
}

const STEPS = new Map([
  ['ArrowDown', 1],
  ['ArrowUp', -1],
]);

/** A remote control has arrows, but no Tab key. */
export function moveFocusByArrows(event: KeyboardEvent): void {
  const step = STEPS.get(event.key);
  const controls = Array.from(document.querySelectorAll<HTMLElement>('input, button, a[href]'));
  if (!step || controls.length === 0) return;
  event.preventDefault();
  const focused = controls.indexOf(document.activeElement as HTMLElement);
  // A control under an open box refuses the focus, which then stays in the box.
  controls[Math.max(focused + step, 0)]?.focus();
}
