import { describe, expect, it } from 'vitest';
import { form } from '.';

describe('form', () => {
  it.each([
    ['fields in the order given', [['type', 1102], ['ShopType', 99], ['start', 0]] as const, 'type=1102&ShopType=99&start=0'],
    ['an object, in its key order', { type: '113', Email: 'a+b@example.com' }, 'type=113&Email=a%2Bb%40example.com'],
    ['text as UTF-8, spaces and separators escaped', [['Name', 'Café & co = 海']] as const, 'Name=Caf%C3%A9%20%26%20co%20%3D%20%E6%B5%B7'],
    ['a repeated name', [['id', 1], ['id', 2]] as const, 'id=1&id=2'],
    ['no fields', {}, ''],
  ])('encodes %s', (_case, fields, body) => {
    expect(form(fields)).toBe(body);
  });
});
