/*
 * Checks the shop number pattern on single strings, then the search for unwanted numbers through a
 * nested content value.
 */
import { describe, expect, it } from 'vitest';
import { checkPhones, isMarlportPhone } from './contentPhones';

describe('Marlport phone numbers', () => {
  // The refused cases differ in one respect each: another area code, no space between the groups,
  // a mobile number, an extension mark without digits.
  it.each([
    ['0699-8637 3693', true],
    ['0699-8637 3693转588', true],
    ['0532-8637 3693', false],
    ['0699-86373693', false],
    ['13898709189', false],
    ['0699-8637 3693转', false],
  ])('%s is a Marlport shop line: %s', (phone, fits) => {
    expect(isMarlportPhone(phone)).toBe(fits);
  });

  it('finds real-looking numbers in phone fields and in any text', () => {
    const content = {
      merchants: [
        { id: 1, phone: '0532-8637 3693转588', contactsPhone: '13898709189', info: { _ying: 'Call 15812345678 to book, or 0699-8000 1234.' } },
        { id: 2, phone: '0699-8000 1234', contactsPhone: '0699-8000 1235', hours: '09:00-21:00', opened: '2026-12-19' },
      ],
    };
    // Problems come in walking order. One string can give two, as a phone field is checked for its
    // form and then searched like other text; opening hours and dates give none.
    expect(checkPhones(content, 'shops.json')).toEqual([
      'shops.json.merchants[0].phone: not a 0699 number: 0532-8637 3693转588',
      'shops.json.merchants[0].phone: holds the area code 0532',
      'shops.json.merchants[0].contactsPhone: not a 0699 number: 13898709189',
      'shops.json.merchants[0].contactsPhone: holds the mobile-like number 13898709189',
      'shops.json.merchants[0].info._ying: holds the mobile-like number 15812345678',
    ]);
  });
});
