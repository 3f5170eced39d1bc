import { readKey } from '@/datasources/kit';
import { type FieldSpec, formatQueryReturn, jsonObjectMapper } from '@/datasources/shopify';
import { isRecord, type Rec } from '@/framework';

// Flat category, topic, post and member records of the forum's and community service's answers.

const CATEGORY_FIELDS: FieldSpec[] = [
  'id',
  'name',
  'color',
  'slug',
  'position',
  'description',
  { field: 'textColor', path: 'text_color' },
  { field: 'topicCount', path: 'topic_count' },
  { field: 'postCount', path: 'post_count' },
  { field: 'descriptionText', path: 'description_text' },
  { field: 'descriptionExcerpt', path: 'description_excerpt' },
  { field: 'topicUrl', path: 'topic_url' },
  { field: 'numFeaturedTopics', path: 'num_featured_topics' },
];

const TOPIC_FIELDS: FieldSpec[] = [
  'id',
  'title',
  { field: 'fancyTitle', path: 'fancy_title' },
  'slug',
  { field: 'postsCount', path: 'posts_count' },
  { field: 'replyCount', path: 'reply_count' },
  { field: 'highestPostNumber', path: 'highest_post_number' },
  { field: 'imageUrl', path: 'image_url' },
  { field: 'createdAt', path: 'created_at' },
  { field: 'lastPostedAt', path: 'last_posted_at' },
  'pinned',
  'visible',
  'liked',
  'tags',
  'views',
  { field: 'likeCount', path: 'like_count' },
  { field: 'lastPosterUsername', path: 'last_poster_username' },
  { field: 'categoryId', path: 'category_id' },
];

const POST_FIELDS: FieldSpec[] = [
  'id',
  'name',
  'username',
  // the post's rendered text
  { field: 'title', path: 'cooked' },
  { field: 'createdAt', path: 'created_at' },
  { field: 'updatedAt', path: 'updated_at' },
  { field: 'displayUsername', path: 'display_username' },
];

const USER_FIELDS: FieldSpec[] = [
  'id',
  'name',
  'username',
  'avatar_template',
  { field: 'avatarTemplate', path: 'avatar_template' },
  { field: 'lastPostedAt', path: 'last_posted_at' },
  { field: 'createdAt', path: 'created_at' },
];

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A category; its logo sits on the forum, so the model's `apiBaseUrl` goes in front of it. */
export function _transformCategories(category: unknown, model?: unknown): Rec {
  const record = jsonObjectMapper(CATEGORY_FIELDS, category);
  const logo = readKey(readKey(category, 'uploaded_logo'), 'url');
  // a category without a logo shows none rather than the forum's bare address
  record.logoUrl = typeof logo === 'string' && logo ? `${text(readKey(model, 'apiBaseUrl'))}${logo}` : null;
  record.categoryUrl = `/c/${text(readKey(category, 'slug'))}/${text(readKey(category, 'id'))}`;
  return record;
}

export function _transformTopics(topic: unknown): Rec {
  const record = jsonObjectMapper(TOPIC_FIELDS, topic);
  record.topicUrl = `/t/${text(readKey(topic, 'slug'))}/${text(readKey(topic, 'id'))}`;
  return record;
}

/** One topic with its posts; the last poster comes from the topic's details. */
export function _transformTopic(topic: unknown): Rec {
  const record = _transformTopics(topic);
  const details = readKey(topic, 'details');
  record.lastPosterUsername = readKey(readKey(details, 'last_poster'), 'username') ?? null;
  record.lastPosterName = readKey(readKey(details, 'last_poster'), 'name') ?? null;
  record.posts = listOf(readKey(readKey(topic, 'post_stream'), 'posts')).map((p) => jsonObjectMapper(POST_FIELDS, p));
  return record;
}

/** The community member: the service's token and the forum user. */
export function _transformUser(answer: unknown): Rec {
  return { token: readKey(answer, 'token') ?? null, user: jsonObjectMapper(USER_FIELDS, readKey(answer, 'user')) };
}

export function TransformGetCategories(answer: unknown, _extra?: unknown, model?: unknown) {
  const categories = listOf(readKey(readKey(answer, 'category_list'), 'categories'));
  return formatQueryReturn(
    categories.map((c) => _transformCategories(c, model)),
    categories,
  );
}

export function TransformGetLatestTopics(answer: unknown) {
  const topics = listOf(readKey(readKey(answer, 'topic_list'), 'topics'));
  return formatQueryReturn(topics.map(_transformTopics), topics);
}

export function TransformGetTopicByExternalId(answer: unknown) {
  const found = isRecord(answer) && Object.keys(answer).length > 0;
  return formatQueryReturn(found ? _transformTopic(answer) : null, answer);
}

export function TransformUser(answer: unknown) {
  // the token is kept once, in `token`, which storage moves to the secure store
  const raw = isRecord(answer) ? { ...answer } : answer;
  if (isRecord(raw)) delete raw.token;
  return formatQueryReturn(_transformUser(answer), raw);
}

export function TransformGetCategoryTopics(answer: unknown) {
  const topics = listOf(readKey(readKey(readKey(answer, 'response'), 'topic_list'), 'topics'));
  return formatQueryReturn(topics.map(_transformTopics), topics);
}

export function TransformGetCategory(answer: unknown, _extra?: unknown, model?: unknown) {
  const category = readKey(readKey(answer, 'response'), 'category');
  return formatQueryReturn(isRecord(category) ? _transformCategories(category, model) : null, category);
}
