/*
 * Contrasts the two ways to fill an audio: reading a server answer resets path, error and plays
 * even when the answer carries them, while the constructor keeps them from the stored form.
 */
import { expect, it } from 'vitest';
import { audio } from '../../dev/answers';
import { Audio } from './audio';

it('starts afresh from the server, and keeps its file, failure and plays from the storage', () => {
  const used = { path: 'a.ogg', error: true, played: 5 };
  const fresh = {
    id: 4,
    category: 1,
    name: 'Audio 4',
    isrc: '',
    duration: 3,
    url: 'http://127.0.0.1/a.ogg',
    path: null,
    error: false,
    played: 0,
  };
  // Comparing JSON text also pins the order of the fields, which `toEqual` ignores.
  expect(JSON.stringify(new Audio().initWithJson(audio(4, fresh.url, used)))).toBe(JSON.stringify(fresh));
  expect(new Audio({ ...fresh, ...used })).toEqual({ ...fresh, ...used });
});
