// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { communityAnswers, instagramAnswer } from './fakeServices';

/**
 * Replaces the store lookup, so these tests need no running store: one token is a customer,
 * anything else is nobody.
 */
const known = async (token: unknown) =>
  token === 'shop-token' ? { id: 'gid://shopify/Customer/1', email: 'ana@example.com' } : null;

describe('the preview community fake', () => {
  it('makes members only of shop customers and lets only members post', async () => {
    // Both functions must come from the same call, as the members and topics they share live
    // inside it.
    const { community, forum } = communityAnswers(known);
    const login = (token: string) =>
      community('POST', '/api/community/users/login', { 'x-shopify-customer-access-token': token }, {});
    expect(await login('made-up')).toEqual([401, { errors: ['Sign in to the shop first'] }]);
    const [status, member] = (await login('shop-token')) as [number, { token: string; user: { username: string } }];
    // The username is the part of the email before the "@".
    expect([status, member.user.username]).toEqual([200, 'ana']);

    const post = (authorization: string) =>
      community('POST', '/api/community/posts', { authorization }, { topic_id: 11, raw: 'Hello' });
    // The topic and the text are valid in both posts, so only the bearer token decides between 403
    // and 200.
    expect((await post('Bearer not-a-member'))[0]).toBe(403);
    expect((await post(`Bearer ${member.token}`))[0]).toBe(200);
    const [, topic] = forum('/t/11.json') as [
      number,
      { post_stream: { posts: { username: string; cooked: string }[] } },
    ];
    // Topic 11 starts with one post and replies are appended, so the last one is the reply just
    // made.
    expect(topic.post_stream.posts.at(-1)).toMatchObject({ username: 'ana', cooked: 'Hello' });
  });

  it('answers the Instagram connector only for the preview app', () => {
    expect(instagramAnswer('/api/instagram/media/posts', new URLSearchParams('orgId=x&appId=y'))[0]).toBe(403);
    const [, posts] = instagramAnswer(
      '/api/instagram/media/posts',
      new URLSearchParams('orgId=wendar-org&appId=wendar-preview&limit=2'),
    );
    // The connector has three posts, so two shows that the limit was applied.
    expect(posts).toHaveLength(2);
  });
});
