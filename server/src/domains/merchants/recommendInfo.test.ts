/*
 * Pins the exact separators of both text forms, "|" and "*", and that an empty list gives an empty
 * string, through one table of cases.
 */
import { expect, it } from 'vitest';
import { recommendItems, recommendNames } from './recommendInfo';

const dishes = [
  { name: '清蒸海鲈鱼', img: 'media/items/steamedFish.webp' },
  { name: '蒜蓉粉丝扇贝', img: 'media/items/garlicScallops.webp' },
];

it.each([
  ['the list rows’ names', recommendNames, '清蒸海鲈鱼|蒜蓉粉丝扇贝'],
  ['the detail screen’s items', recommendItems, 'media/items/steamedFish.webp|清蒸海鲈鱼*media/items/garlicScallops.webp|蒜蓉粉丝扇贝'],
])('writes %s in the form its reader cuts apart', (_title, form, text) => {
  expect(form(dishes)).toBe(text);
  expect(form([])).toBe('');
});
