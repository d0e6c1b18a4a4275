/*
 * Lines up the store review modules with StoreReviewAdapter through type-only imports that leave
 * nothing at run time.
 */
import type { Satisfies, SatisfiesExactly } from './contract';
import type * as native from './store_review';
import type { StoreReviewAdapter } from './store_review.types';
import type * as web from './store_review.web';
import type * as fake from './testing/store_review.fake';

/**
 * The web requestReview always rejects, which its Promise<void> type cannot show.
 */
export type StoreReviewAdapterChecks = [
  SatisfiesExactly<StoreReviewAdapter, typeof native>,
  Satisfies<StoreReviewAdapter, typeof web>,
  Satisfies<StoreReviewAdapter, typeof fake>,
];
