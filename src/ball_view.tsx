import { digitRollMarkup, rollDigits } from './view/digit_roll';
import './view/ball.css';

/**
 * One number ball, as markup: blue, or red for a special number; it reads `shown` (0 until it
 * rolls; its number at once where the user asked for less motion). Markup rather than a component,
 * as its counter is.
 */
export function ballMarkup(number: number, isSpecial: boolean, shown: number): string {
  const roll = digitRollMarkup(shown, number);
  return `<div role="img" aria-label="${number}" data-value="${shown}" class="ball"${isSpecial ? ' data-special="true"' : ''}>${roll}</div>`;
}

/** Rolls a ball made by `ballMarkup` up to its number. */
export function rollBall(ball: Element): void {
  const label = ball.getAttribute('aria-label') ?? '';
  const roll = ball.querySelector('.digit-roll');
  if (!roll || !/^\d+$/.test(label)) return;
  ball.setAttribute('data-value', label);
  rollDigits(roll, Number(label));
}
