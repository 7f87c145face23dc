import type { Domain } from '../../core/domain';
import * as reviewTables from './migrations/0006_reviews';
import { newestReviews, reviewList, submitComment } from './operations';
import { reviewSeeder } from './seed';

/** Visitors' reviews of merchants: the lists, and new ones that move the merchant's score. */
export const reviews = {
  name: 'reviews',
  paths: [newestReviews, reviewList, submitComment],
  migrations: { '0006_reviews': reviewTables },
  seeders: [reviewSeeder],
} satisfies Domain;
