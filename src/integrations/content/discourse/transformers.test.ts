/*
 * Checks how raw forum and community answers become flat records, without sending a request. Small
 * shared fixtures are wrapped in each service's envelope, so the same topic or category runs
 * through both routes. The cases also fix what happens to incomplete answers: missing fields
 * become null, missing lists become empty, and an empty topic gives no data.
 */
import { Map as IMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import {
  TransformGetCategories,
  TransformGetCategory,
  TransformGetCategoryTopics,
  TransformGetLatestTopics,
  TransformGetTopicByExternalId,
  TransformUser,
} from './transformers';

/**
 * An immutable Map, so the mappers must read the address through `readKey` rather than as a plain
 * property.
 */
const model = IMap({ apiBaseUrl: 'https://forum.example' });
/**
 * Leaves out the text color and description on purpose, so their null results can be checked.
 */
const category = {
  id: 3,
  name: 'Lip care',
  slug: 'lip-care',
  topic_count: 2,
  uploaded_logo: { url: '/uploads/l.png' },
};
/**
 * Its last poster is 'meera', which differs from the 'jo' in the details used below; that shows
 * which source wins.
 */
const topic = { id: 11, title: 'Best red?', slug: 'best-red', posts_count: 2, last_poster_username: 'meera' };

describe('forum transformers', () => {
  it('makes flat categories: missing fields null, logo on the forum, category link from slug and id', () => {
    const result = TransformGetCategories(
      { category_list: { categories: [category, { id: 4, slug: 'skin' }] } },
      undefined,
      model,
    );
    expect(result.data?.[0]).toMatchObject({
      id: 3,
      name: 'Lip care',
      textColor: null,
      topicCount: 2,
      descriptionText: null,
      logoUrl: 'https://forum.example/uploads/l.png',
      categoryUrl: '/c/lip-care/3',
      _raw: expect.objectContaining({ slug: 'lip-care' }),
    });
    // With no `uploaded_logo` the logo is null, not the bare forum address, while the link still
    // builds from slug and id.
    expect(result.data?.[1]).toMatchObject({ name: null, logoUrl: null, categoryUrl: '/c/skin/4' });
    expect(result).toMatchObject({ hasNextPage: false, paginationMeta: {}, hasError: false });
  });

  // The two lists differ only in the `response` wrapper, so both must give the same topic.
  it.each([
    ['the forum list', () => TransformGetLatestTopics({ topic_list: { topics: [topic] } })],
    ['the community list', () => TransformGetCategoryTopics({ response: { topic_list: { topics: [topic] } } })],
  ])('makes topics of %s', (_name, transform) => {
    // `toEqual` on the whole array also proves that exactly one topic comes back.
    expect(transform().data).toEqual([
      expect.objectContaining({
        id: 11,
        fancyTitle: null,
        postsCount: 2,
        lastPosterUsername: 'meera',
        categoryId: null,
        topicUrl: '/t/best-red/11',
      }),
    ]);
  });

  // Covers a missing inner list, an empty `response` and no answer at all.
  it.each([
    ['a missing list', () => TransformGetLatestTopics({})],
    ['a missing community list', () => TransformGetCategoryTopics({ response: {} })],
    ['a missing category list', () => TransformGetCategories(undefined, undefined, model)],
  ])('gives an empty list for %s', (_name, transform) => {
    expect(transform().data).toEqual([]);
  });

  it('makes one topic with its posts and its last poster from the details', () => {
    const answer = {
      ...topic,
      details: { last_poster: { username: 'jo', name: 'Jo P.' } },
      post_stream: { posts: [{ id: 1, username: 'ana', cooked: '<p>Rosewood</p>', display_username: 'Ana' }] },
    };
    // The post's `cooked` text comes out as `title`, and 'jo' replaces the topic's own 'meera'.
    expect(TransformGetTopicByExternalId(answer).data).toMatchObject({
      lastPosterUsername: 'jo',
      lastPosterName: 'Jo P.',
      posts: [{ id: 1, username: 'ana', title: '<p>Rosewood</p>', displayUsername: 'Ana', createdAt: null }],
    });
    // A topic without details or a post stream still maps, because both are read optionally.
    expect(TransformGetTopicByExternalId({ id: 2 }).data).toMatchObject({ posts: [], lastPosterName: null });
    // An object without keys counts as no topic, so there is no record full of nulls.
    expect(TransformGetTopicByExternalId({}).data).toBeUndefined();
  });

  it('makes one category of the community answer', () => {
    // The community service sends the category, yet its logo address is still built from the
    // model's forum address.
    expect(TransformGetCategory({ response: { category } }, undefined, model).data).toMatchObject({
      categoryUrl: '/c/lip-care/3',
      logoUrl: 'https://forum.example/uploads/l.png',
    });
  });

  it('makes the member, keeping its token once and out of the raw copy', () => {
    // The avatar template is expected under both spellings, since the field list maps it twice.
    const { data } = TransformUser({ token: 'tok', user: { id: 4, username: 'ana', avatar_template: '/a.png' } });
    expect(data).toMatchObject({
      token: 'tok',
      user: { id: 4, name: null, username: 'ana', avatar_template: '/a.png', avatarTemplate: '/a.png' },
    });
    // Searching the serialized copy would also find the token if it were nested deeper.
    expect(JSON.stringify(data?._raw)).not.toContain('tok');
  });
});
