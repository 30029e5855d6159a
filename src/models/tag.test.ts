import { expect, it } from 'vitest';
import { tag } from '../../dev/answers';
import { Tag } from './tag';

it.each([undefined, 0, ''])('takes the other category key when the first holds %j', (idcategory) => {
  expect(new Tag().initWithJson({ idtag: 1, idcategory, idcategorytag: 4 }).category).toBe(4);
});

it.each([
  [{ idtag: '10', idcategory: '1' }, true],
  [{ idtag: 0 }, false],
  [{ idcategory: 0 }, false],
  [{ name: '' }, false],
  [{ name: undefined }, false],
])('a tag with %o is valid: %s', (overrides, valid) => {
  expect(new Tag().initWithJson(tag(10, 1, overrides)).isValid()).toBe(valid);
});
