/*
 * Checks the assembled domain list: its shipped content and the order of its seeders.
 */
import { describe, expect, it } from 'vitest';
import type { Domain } from '../core/domain';
import { testSettings } from '../settings';
import { domains, seeders } from '.';

const contentDir = testSettings().contentDir;

describe('the domain list', () => {
  // Domains without a content check are left out.
  it.each(domains.filter((domain: Domain) => domain.checkContent).map((domain: Domain) => [domain.name, domain] as const))(
    '%s: the shipped content passes its check',
    (_name, domain) => {
      expect(domain.checkContent?.(contentDir)).toEqual([]);
    },
  );

  it('seeds under the names existing databases recorded, merchants before their logins, coupons and reviews', () => {
    // Names and order are both compared, so renaming or moving a seeder fails here.
    expect(seeders.map((seeder) => seeder.name)).toEqual(['content', 'travel content', 'merchants', 'merchant dishes', 'merchant accounts', 'coupons', 'reviews']);
  });
});
