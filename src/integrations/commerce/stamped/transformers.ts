import { untrusted } from '@/datasources/kit';
import { isRecord } from '@/framework';
import { type Picked, pickFields } from '../../shared/pickFields';

// Records made from Stamped's answers: each field copied from the answer's field of that name, absent
// when the answer lacks it, in this order.

const REVIEW_FIELDS = [
  'id',
  'author',
  'reviewTitle',
  'reviewMessage',
  'reviewRating',
  'reviewDate',
  'reviewUserPhotos',
  'reviewUserVideos',
  'reviewVerifiedType',
  'reviewReply',
  'reviewReplyDate',
  'productId',
  'productName',
  'productSKU',
  'productUrl',
  'productImageUrl',
  'productImageLargeUrl',
  'productImageThumbnailUrl',
  'productDescription',
  'avatar',
  'location',
  'reviewVotesUp',
  'reviewVotesDown',
  'userReference',
  'dateCreated',
  'dateReplied',
  'reviewType',
  'widgetType',
  'reviewOptionsList',
] as const;

const BADGE_FIELDS = ['productId', 'rating', 'count', 'countQuestions', 'c', 'badge', 'badgeqna'] as const;

const CUSTOMER_FIELDS = [
  'customerId',
  'customerEmail',
  'customerFirstName',
  'customerLastName',
  'vipTierTitle',
  'vipTierId',
  'totalOrders',
  'totalSpent',
] as const;

const TIER_FIELDS = [
  'id',
  'title',
  'description',
  'titlePublic',
  'isCompleted',
  'totalCount',
  'campaignEventString',
  'pointsFullName',
  'urlImage',
  'points',
  'isSystem',
  'isActive',
  'isEnabledNotifications',
  'dateCreated',
  'pointsMultiplier',
  'goalValue',
  'listBenefits',
  'listRewards',
] as const;

const SPENDING_FIELDS = [
  'campaignEvent',
  'isCompleted',
  'totalCount',
  'campaignEventString',
  'pointsFullName',
  'id',
  'title',
  'titlePublic',
  'description',
  'urlImage',
  'points',
  'isSystem',
  'isActive',
  'isEnabledNotifications',
  'dateCreated',
  'campaignRulesList',
] as const;

export type StampedReview = Picked<(typeof REVIEW_FIELDS)[number]>;
export type StampedReviewBadge = Picked<(typeof BADGE_FIELDS)[number]>;
export type StampedCustomer = Picked<(typeof CUSTOMER_FIELDS)[number]>;
export type StampedTier = Picked<(typeof TIER_FIELDS)[number]>;
export type StampedSpending = Picked<(typeof SPENDING_FIELDS)[number]>;

/** The customer's points as the service sends them, its text of the current points renamed. */
export type StampedPoints = { pointsCurrentWithName?: unknown } & Record<string, unknown>;

export interface StampedCustomerRewards {
  customer: StampedCustomer;
  points: StampedPoints;
  vipTiers: StampedTier[];
  earnings: StampedTier[];
  spending: StampedSpending[];
}

/** The reviews record: the reviews, and the answer's other members as it sent them. */
export type StampedReviewsRecord = { reviews?: StampedReview[] | false } & Record<string, unknown>;

/** What asks for the page after the one read. */
export interface StampedPaging {
  after?: unknown;
}

/** The parts of a rewards answer that are read. */
interface RewardsAnswer {
  customer: unknown;
  /** The points, by names of the service's own; this one is renamed. */
  points: { points_current_with_name: unknown };
  campaigns: { vip_tiers: unknown[]; earnings: unknown[]; spendings: unknown[] };
}

export const NO_PAGING = { hasNextPage: false, paginationMeta: {} };
export const UNEXPECTED_ANSWER = 'Stamped gave an answer this app cannot read';

const listOf = <K extends string>(value: unknown, fields: readonly K[]): Picked<K>[] =>
  Array.isArray(value) ? value.map((item) => pickFields(item, fields)) : [];

function answerList(answer: unknown): unknown[] {
  if (!isRecord(answer) || !Array.isArray(answer.data)) throw new Error(UNEXPECTED_ANSWER);
  return answer.data;
}

export const toStampedReview = (item: unknown): StampedReview => pickFields(item, REVIEW_FIELDS);

/** The reviews record: `reviews` first (false for an empty page), then the answer's other members. */
export function transformReviewsRecord(answer: unknown) {
  const body = isRecord(answer) ? answer : {};
  const data: StampedReviewsRecord = {};
  if (Array.isArray(body.data)) data.reviews = body.data.length ? body.data.map(toStampedReview) : false;
  for (const [key, value] of Object.entries(body)) if (key !== 'data') data[key] = value;
  const empty = Array.isArray(body.data) && body.data.length === 0;
  return { data, hasNextPage: !empty, paginationMeta: pagingOf(body) };
}

/** The reviews as a list, so a next page is appended to the ones shown. */
export function transformReviewsList(answer: unknown) {
  const list = answerList(answer).map(toStampedReview);
  return { data: list, hasNextPage: list.length > 0, paginationMeta: pagingOf(answer) };
}

function pagingOf(body: unknown): StampedPaging {
  return isRecord(body) && Object.hasOwn(body, 'page') ? { after: body.page } : {};
}

export function transformCreatedReview(answer: unknown) {
  return { data: isRecord(answer) && Object.hasOwn(answer, 'id') ? { id: answer.id } : {}, ...NO_PAGING };
}

export function transformBadges(answer: unknown) {
  if (!Array.isArray(answer)) throw new Error(UNEXPECTED_ANSWER);
  return {
    data: answer.length ? answer.map((b): StampedReviewBadge => pickFields(b, BADGE_FIELDS)) : false,
    ...NO_PAGING,
  };
}

export function transformCustomerRewards(answer: unknown) {
  const body = isRecord(answer) ? untrusted<RewardsAnswer>(answer) : undefined;
  if (!body || (!isRecord(body.customer) && !isRecord(body.points))) throw new Error(UNEXPECTED_ANSWER);
  const points: StampedPoints = {};
  const given = isRecord(body.points) ? body.points : {};
  for (const [key, value] of Object.entries(given)) if (key !== 'points_current_with_name') points[key] = value;
  if (Object.hasOwn(given, 'points_current_with_name')) points.pointsCurrentWithName = given.points_current_with_name;
  const campaigns = isRecord(body.campaigns) ? body.campaigns : {};
  const rewards: StampedCustomerRewards = {
    customer: pickFields(body.customer, CUSTOMER_FIELDS),
    points,
    vipTiers: listOf(campaigns.vip_tiers, TIER_FIELDS),
    earnings: listOf(campaigns.earnings, TIER_FIELDS.slice(0, 15)),
    spending: listOf(campaigns.spendings, SPENDING_FIELDS),
  };
  return { data: rewards, ...NO_PAGING };
}
