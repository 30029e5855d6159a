/*
 * Opens real modal boxes in the page and checks their text, their stacking order and the value
 * each delivers on closing. The subject stands for a change of screen, and also clears away boxes
 * left by the previous test.
 */
import { lastValueFrom, Subject } from 'rxjs';
import { afterEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DialogService } from './dialog.service';

const screenChange = new Subject<void>();
const dialogs = new DialogService(screenChange);
const shown = () => Array.from(document.querySelectorAll('dialog p'), (message) => message.textContent);

afterEach(() => screenChange.next());

it.each([
  ['<b>No</b>', '<b>No</b>'],
  [undefined, ''],
  [{ code: 7 }, '{"code":7}'],
])('shows the message %j as plain text', (message, text) => {
  dialogs.error('Registro', message);
  expect(shown()).toEqual([text]);
});

it('stacks boxes, each closed by its own "OK" or by Escape', async () => {
  const lower = lastValueFrom(dialogs.error('Registro', 'lower'));
  const upper = lastValueFrom(dialogs.error('Registro', 'upper'));
  // Enter presses the "OK" of the topmost box, so the lower one stays open.
  await userEvent.keyboard('{Enter}');
  expect(await upper).toBe(false);
  expect(shown()).toEqual(['lower']);

  await userEvent.keyboard('{Escape}');
  // Escape delivers undefined as a value, so the promise resolves; a stream that completed without
  // one would reject.
  expect(await lower).toBeUndefined();
  expect(shown()).toEqual([]);
});

it('closes every box at a change of screen', () => {
  dialogs.error('Registro', 'lower');
  dialogs.error('Registro', 'upper');
  screenChange.next();
  expect(document.querySelector('dialog')).toBeNull();
});
