import { readKey, type Untrusted, untrusted } from '@/datasources/kit';
import { type FieldSpec, formatQueryReturn } from '@/datasources/shopify';
import { isRecord } from '@/framework';
import { type Mapped, mapFields, type WithRaw } from '../../shared/mapFields';

// Flat category, topic, post and member records of the forum's and community service's answers.

/** A category as the forum and the community service send it. */
interface CategoryAnswer {
  id: number;
  name: string;
  color: string;
  slug: string;
  position: number;
  description: string;
  text_color: string;
  topic_count: number;
  post_count: number;
  description_text: string;
  description_excerpt: string;
  topic_url: string;
  num_featured_topics: number;
  uploaded_logo: { url: string } | null;
}

interface TopicAnswer {
  id: number;
  title: string;
  fancy_title: string;
  slug: string;
  posts_count: number;
  reply_count: number;
  highest_post_number: number;
  image_url: string | null;
  created_at: string;
  last_posted_at: string;
  pinned: boolean;
  visible: boolean;
  liked: boolean;
  tags: string[];
  views: number;
  like_count: number;
  last_poster_username: string;
  category_id: number;
  details: { last_poster: { username: string; name: string } };
  post_stream: { posts: PostAnswer[] };
}

interface PostAnswer {
  id: number;
  name: string;
  username: string;
  cooked: string;
  created_at: string;
  updated_at: string;
  display_username: string;
}

interface UserAnswer {
  id: number;
  name: string;
  username: string;
  avatar_template: string;
  last_posted_at: string;
  created_at: string;
}

interface MemberAnswer {
  token: string;
  user: UserAnswer;
}

/** The answers' lists: the forum's, and the community service's under `response`. */
interface ListsAnswer {
  category_list: { categories: unknown[] };
  topic_list: { topics: unknown[] };
}

interface CommunityAnswer {
  response: { topic_list: { topics: unknown[] }; category: unknown };
}

type Category = Untrusted<CategoryAnswer>;
type Topic = Untrusted<TopicAnswer>;
type Post = Untrusted<PostAnswer>;
type User = Untrusted<UserAnswer>;

const CATEGORY_FIELDS = [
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
] as const satisfies readonly FieldSpec<Category>[];

const TOPIC_FIELDS = [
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
] as const satisfies readonly FieldSpec<Topic>[];

const POST_FIELDS = [
  'id',
  'name',
  'username',
  // the post's rendered text
  { field: 'title', path: 'cooked' },
  { field: 'createdAt', path: 'created_at' },
  { field: 'updatedAt', path: 'updated_at' },
  { field: 'displayUsername', path: 'display_username' },
] as const satisfies readonly FieldSpec<Post>[];

const USER_FIELDS = [
  'id',
  'name',
  'username',
  'avatar_template',
  { field: 'avatarTemplate', path: 'avatar_template' },
  { field: 'lastPostedAt', path: 'last_posted_at' },
  { field: 'createdAt', path: 'created_at' },
] as const satisfies readonly FieldSpec<User>[];

export type DiscourseCategory = Mapped<typeof CATEGORY_FIELDS> &
  WithRaw & { logoUrl: string | null; categoryUrl: string };
export type DiscourseTopic = Mapped<typeof TOPIC_FIELDS> & WithRaw & { topicUrl: string };
export type DiscoursePost = Mapped<typeof POST_FIELDS>;
export type DiscourseUser = Mapped<typeof USER_FIELDS>;

/** One topic with its posts, and its last poster from the topic's details. */
export type DiscourseTopicWithPosts = DiscourseTopic & {
  lastPosterName: unknown;
  posts: DiscoursePost[];
};

/** The community member: the service's token and the forum user. */
export interface DiscourseMember extends WithRaw {
  token: unknown;
  user: DiscourseUser;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A category; its logo sits on the forum, so the model's `apiBaseUrl` goes in front of it. */
/** A part of an answer as the shape it should have, or nothing when it is no record. */
const partOf = <T>(value: unknown) => (isRecord(value) ? untrusted<T>(value) : undefined);

export function _transformCategories(category: unknown, model?: unknown): DiscourseCategory {
  const c = partOf<CategoryAnswer>(category);
  const logo = c?.uploaded_logo?.url;
  return {
    ...mapFields(CATEGORY_FIELDS, c),
    // a category without a logo shows none rather than the forum's bare address
    logoUrl: typeof logo === 'string' && logo ? `${text(readKey(model, 'apiBaseUrl'))}${logo}` : null,
    categoryUrl: `/c/${text(c?.slug)}/${text(c?.id)}`,
  };
}

export function _transformTopics(topic: unknown): DiscourseTopic {
  const t = partOf<TopicAnswer>(topic);
  return { ...mapFields(TOPIC_FIELDS, t), topicUrl: `/t/${text(t?.slug)}/${text(t?.id)}` };
}

/** One topic with its posts; the last poster comes from the topic's details. */
export function _transformTopic(topic: unknown): DiscourseTopicWithPosts {
  const t = partOf<TopicAnswer>(topic);
  const poster = t?.details?.last_poster;
  return {
    ..._transformTopics(topic),
    lastPosterUsername: poster?.username ?? null,
    lastPosterName: poster?.name ?? null,
    posts: listOf(t?.post_stream?.posts).map((p) => mapFields(POST_FIELDS, p)),
  };
}

/** The community member: the service's token and the forum user. */
export function _transformUser(answer: unknown): DiscourseMember {
  const member = partOf<MemberAnswer>(answer);
  return { token: member?.token ?? null, user: mapFields(USER_FIELDS, member?.user) };
}

export function TransformGetCategories(answer: unknown, _extra?: unknown, model?: unknown) {
  const categories = listOf(partOf<ListsAnswer>(answer)?.category_list?.categories);
  return formatQueryReturn(
    categories.map((c) => _transformCategories(c, model)),
    categories,
  );
}

export function TransformGetLatestTopics(answer: unknown) {
  const topics = listOf(partOf<ListsAnswer>(answer)?.topic_list?.topics);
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
  const topics = listOf(partOf<CommunityAnswer>(answer)?.response?.topic_list?.topics);
  return formatQueryReturn(topics.map(_transformTopics), topics);
}

export function TransformGetCategory(answer: unknown, _extra?: unknown, model?: unknown) {
  const category = partOf<CommunityAnswer>(answer)?.response?.category;
  return formatQueryReturn(isRecord(category) ? _transformCategories(category, model) : null, category);
}
