/*
 * Covers the drivers at three levels: the real content file, the check on files built in memory,
 * and loading from a temporary folder. `file` builds a list of exactly the least allowed length,
 * with the good driver first and fillers after it. A case can therefore spoil one thing and expect
 * the problem at a known place.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGE_IDS } from '../../../../contract/languages';
import { checkDrivers, DriversError, loadDrivers, MIN_DRIVERS, type DriversFile } from './drivers';

const CONTENT_DIR = path.join(import.meta.dirname, '../../../content');

describe('the drivers of the content', () => {
  // Loaded while the tests are being collected, so content that fails its check throws here,
  // before the tests of this block run.
  const drivers = loadDrivers(CONTENT_DIR);

  it('are enough, each with a car of a colour named in every language', () => {
    expect(drivers.length).toBeGreaterThanOrEqual(MIN_DRIVERS);
    // Both lists are sorted, so a missing or an extra language fails but the order of the keys
    // does not matter.
    for (const driver of drivers) expect(Object.keys(driver.colour).sort()).toEqual([...LANGUAGE_IDS].sort());
    expect(new Set(drivers.map((driver) => driver.plate)).size).toBe(drivers.length);
  });
});

describe('the drivers check', () => {
  const white = { _zhong: '白色', _ying: 'White', _riyu: '白', _hanyu: '흰색', _eyu: 'Белый', _bosi: 'سفید', _menggu: 'Цагаан', _yindi: 'सफ़ेद' };
  const good = { id: 'd1', name: '王海舟', nameRoman: 'Wang Haizhou', phone: 'TL-400-2718', carType: 'Kestrow K4', plate: '马港·T5821', colour: 'white' };
  // `changes` touch only the first driver. Filler `x0` sits at index 1, so `x3` is `drivers[4]`.
  const file = (changes: Partial<typeof good> = {}, colours: DriversFile['colours'] = { white }): DriversFile => ({
    colours,
    drivers: [
      { ...good, ...changes },
      ...Array.from({ length: MIN_DRIVERS - 1 }, (_, i) => ({ ...good, id: `x${i}`, phone: `TL-500-${1000 + i}`, plate: `马港·A${1000 + i}` })),
    ],
  });

  it('passes a good file', () => {
    expect(checkDrivers(file())).toEqual([]);
  });

  // A value used twice is reported at the later driver: the first one takes the plate of filler 2,
  // so the problem names `drivers[3]`. The colon after `name` in its pattern keeps a `nameRoman`
  // problem from matching.
  it.each<[string, DriversFile, RegExp]>([
    ['a real province on the plate', file({ plate: '鲁B·12345' }), /drivers\[0\]\.plate/],
    ['a real-looking mobile number', file({ phone: '13812345678' }), /drivers\[0\]\.phone/],
    ['a name in Latin letters', file({ name: 'Wang' }), /drivers\[0\]\.name:/],
    ['a romanised name in Chinese', file({ nameRoman: '王海舟' }), /drivers\[0\]\.nameRoman/],
    ['an id taken twice', file({ id: 'x3' }), /drivers\[4\]\.id: x3 is used twice/],
    ['a plate taken twice', file({ plate: '马港·A1002' }), /drivers\[3\]\.plate/],
    ['an unknown colour', file({ colour: 'mauve' }), /unknown colour mauve/],
    ['a colour without its Hindi name', file({}, { white: { ...white, _yindi: '' } }), /colours\.white\._yindi/],
    ['a colour pasted into the wrong language', file({}, { white: { ...white, _hanyu: 'White' } }), /colours\.white\._hanyu/],
    ['too few drivers', { colours: { white }, drivers: [good] }, /expected at least 20/],
    ['no list', { colours: { white } } as unknown as DriversFile, /drivers: missing list/],
  ])('finds %s', (_title, content, problem) => {
    // Joined into one text, so the expected problem may stand anywhere among others.
    expect(checkDrivers(content).join('\n')).toMatch(problem);
  });

  it('stops the load of a broken file with its problems', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tidelark-drivers-'));
    try {
      writeFileSync(path.join(dir, 'drivers.json'), JSON.stringify(file({ phone: '' })));
      expect(() => loadDrivers(dir)).toThrow(/drivers\[0\]\.phone/);
      // JSON cut off in the middle: the parser's own error must also come out as a `DriversError`.
      writeFileSync(path.join(dir, 'drivers.json'), '{"colours":');
      expect(() => loadDrivers(dir)).toThrow(DriversError);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});
