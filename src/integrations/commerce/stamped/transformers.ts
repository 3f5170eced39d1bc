import { isRecord, type Rec } from '@/framework';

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

export type StampedReview = Partial<Record<(typeof REVIEW_FIELDS)[number], unknown>>;
export type StampedReviewBadge = Partial<Record<(typeof BADGE_FIELDS)[number], unknown>>;

export interface StampedCustomerRewards {
  customer: Rec;
  points: Rec;
  vipTiers: Rec[];
  earnings: Rec[];
  spending: Rec[];
}

export const NO_PAGING = { hasNextPage: false, paginationMeta: {} };
export const UNEXPECTED_ANSWER = 'Stamped gave an answer this app cannot read';

function pick(source: unknown, fields: readonly string[]): Rec {
  const out: Rec = {};
  if (!isRecord(source)) return out;
  for (const field of fields) if (Object.hasOwn(source, field)) out[field] = source[field];
  return out;
}

const listOf = (value: unknown, fields: readonly string[]): Rec[] =>
  Array.isArray(value) ? value.map((item) => pick(item, fields)) : [];

function answerList(answer: unknown): unknown[] {
  if (!isRecord(answer) || !Array.isArray(answer.data)) throw new Error(UNEXPECTED_ANSWER);
  return answer.data;
}

export const toStampedReview = (item: unknown): StampedReview => pick(item, REVIEW_FIELDS);

/** The reviews record: `reviews` first (false for an empty page), then the answer's other members. */
export function transformReviewsRecord(answer: unknown) {
  const body = isRecord(answer) ? answer : {};
  const data: Rec = {};
  if (Array.isArray(body.data)) data.reviews = body.data.length ? body.data.map(toStampedReview) : false;
  for (const [key, value] of Object.entries(body)) if (key !== 'data') data[key] = value;
  const empty = Array.isArray(body.data) && body.data.length === 0;
  return { data, hasNextPage: !empty, paginationMeta: pagingOf(body) };
}

/** The reviews as a list, so a next page is appended to the ones shown. */
export function transformReviewsList(answer: unknown) {
  const list = answerList(answer).map(toStampedReview);
  return { data: list, hasNextPage: list.length > 0, paginationMeta: pagingOf(answer as Rec) };
}

function pagingOf(body: Rec): Rec {
  return Object.hasOwn(body, 'page') ? { after: body.page } : {};
}

export function transformCreatedReview(answer: unknown) {
  return { data: isRecord(answer) && Object.hasOwn(answer, 'id') ? { id: answer.id } : {}, ...NO_PAGING };
}

export function transformBadges(answer: unknown) {
  if (!Array.isArray(answer)) throw new Error(UNEXPECTED_ANSWER);
  return { data: answer.length ? answer.map((b): StampedReviewBadge => pick(b, BADGE_FIELDS)) : false, ...NO_PAGING };
}

export function transformCustomerRewards(answer: unknown) {
  if (!isRecord(answer) || (!isRecord(answer.customer) && !isRecord(answer.points))) throw new Error(UNEXPECTED_ANSWER);
  const points: Rec = {};
  const given = isRecord(answer.points) ? answer.points : {};
  for (const [key, value] of Object.entries(given)) if (key !== 'points_current_with_name') points[key] = value;
  if (Object.hasOwn(given, 'points_current_with_name')) points.pointsCurrentWithName = given.points_current_with_name;
  const campaigns = isRecord(answer.campaigns) ? answer.campaigns : {};
  const rewards: StampedCustomerRewards = {
    customer: pick(answer.customer, CUSTOMER_FIELDS),
    points,
    vipTiers: listOf(campaigns.vip_tiers, TIER_FIELDS),
    earnings: listOf(campaigns.earnings, TIER_FIELDS.slice(0, 15)),
    spending: listOf(campaigns.spendings, SPENDING_FIELDS),
  };
  return { data: rewards, ...NO_PAGING };
}
