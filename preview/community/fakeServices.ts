// Stand-ins on 127.0.0.1 for the forum, the community helper service, the quiz endpoint and the
// Instagram connector the preview talks to. The community service takes only a customer token the
// sample store knows, and posts only for a member token it handed out.
import { randomBytes } from 'node:crypto';
import {
  type Answer,
  customerLookup,
  type FakeService,
  type FindCustomer,
  readBody,
  send,
  serveLocally,
} from '../fakeHttp.ts';

type Rec = Record<string, unknown>;

/**
 * The build configuration and the connector's check both read these, so an app built with that
 * configuration is accepted.
 */
export const FAKE_CONTENT_IDS = { appId: 'wendar-preview', orgId: 'wendar-org' } as const;

interface Post {
  id: number;
  username: string;
  name: string;
  cooked: string;
  created_at: string;
}
interface Topic {
  id: number;
  title: string;
  slug: string;
  category_id: number;
  posts: Post[];
}

const CATEGORIES = [
  { id: 1, name: 'Lip care', slug: 'lip-care', color: '9e4f5a', description_text: 'Shades, balms and wear tests' },
  { id: 2, name: 'Skin routines', slug: 'skin-routines', color: '3b2a22', description_text: 'Morning and night' },
];

/**
 * Builds new objects on each call. Replies are pushed into the posts arrays, so a shared constant
 * would carry them from one set of answers to the next.
 */
function seedTopics(): Topic[] {
  const post = (id: number, username: string, cooked: string): Post => ({
    id,
    username,
    name: username,
    cooked,
    created_at: '2024-03-01T10:00:00Z',
  });
  return [
    {
      id: 11,
      title: 'Which red lasts through lunch?',
      slug: 'which-red-lasts',
      category_id: 1,
      posts: [post(101, 'meera', 'Looking for a red that survives coffee.')],
    },
    {
      id: 12,
      title: 'Night serum first impressions',
      slug: 'night-serum',
      category_id: 2,
      posts: [post(102, 'jo', 'Two weeks in, my skin feels calmer.')],
    },
  ];
}

/**
 * Counts are worked out when asked, so a new reply shows at once. The opening post isn't a reply:
 * one post gives reply_count 0, two give 1. This relies on every topic having a post, which holds
 * because the seeds have one each and posts are only added.
 */
const topicSummary = (t: Topic) => ({
  id: t.id,
  title: t.title,
  fancy_title: t.title,
  slug: t.slug,
  posts_count: t.posts.length,
  reply_count: t.posts.length - 1,
  category_id: t.category_id,
  last_poster_username: t.posts.at(-1)?.username,
});

/**
 * Lets an id arrive as a number or as text: 11 and "11" both become "11". Other types become an
 * empty text, which the callers treat as missing.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The forum's public JSON pages and the community service over one set of topics. */
export function communityAnswers(findCustomer: FindCustomer) {
  const topics = seedTopics();
  // Keyed by the token handed out. Logging in again adds another entry with its own id for the
  // same customer, and the earlier token goes on working.
  const members = new Map<string, { id: number; username: string; email: string }>();
  // Starts above the seeded post ids, 101 and 102, so new posts don't clash with them.
  let nextPost = 500;
  const topicById = (id: string) => topics.find((t) => String(t.id) === id);
  // The posts are the topic's own array, not a copy, so the answer has to be sent without being
  // changed.
  const fullTopic = (t: Topic) => ({
    ...topicSummary(t),
    details: { last_poster: { username: t.posts.at(-1)?.username, name: t.posts.at(-1)?.name } },
    post_stream: { posts: t.posts },
  });

  function forum(path: string): Answer {
    if (path === '/categories.json') return [200, { category_list: { categories: CATEGORIES } }];
    if (path === '/latest.json') return [200, { topic_list: { topics: topics.map(topicSummary) } }];
    // The slug is optional and isn't compared: "/t/11.json" and "/t/which-red-lasts/11.json" both
    // capture "11".
    const match = /^\/t\/(?:[^/]+\/)?(\d+)\.json$/.exec(path);
    const topic = match ? topicById(match[1] ?? '') : undefined;
    return topic ? [200, fullTopic(topic)] : [404, { errors: ['The requested URL or resource could not be found.'] }];
  }

  // Expects the path without its service prefix and header names in lower case, as Node delivers
  // them. Login comes before the member lookup because a caller has no member token yet.
  async function community(method: string, path: string, headers: Rec, body: Rec): Promise<Answer> {
    if (method === 'POST' && path === '/api/community/users/login') {
      // A lookup that fails counts as an unknown customer, so the caller gets a 401 instead of an
      // exception.
      const customer = await findCustomer(headers['x-shopify-customer-access-token']).catch(() => null);
      if (!customer) return [401, { errors: ['Sign in to the shop first'] }];
      const token = randomBytes(16).toString('hex');
      const username = customer.email.split('@')[0] ?? 'member';
      // Entries aren't removed from the map, so its size plus one is a number no earlier member
      // has.
      const member = { id: members.size + 1, username, email: customer.email };
      members.set(token, member);
      return [200, { token, user: { ...member, name: username, avatar_template: '/wendar-logo.svg' } }];
    }
    const bearer = str(headers.authorization).replace(/^Bearer /, '');
    // Without an authorization header the key is empty and no member is found. Only posting
    // insists on a member; the category reads below are open to everyone.
    const member = members.get(bearer);
    if (method === 'POST' && path === '/api/community/posts') {
      if (!member) return [403, { errors: ['Join the community to post'] }];
      const topic = topicById(str(body.topic_id));
      const text = str(body.raw).trim();
      // The text is already trimmed, so one of spaces alone is refused like an empty one.
      if (!topic || !text) return [422, { errors: ['A topic and some text are needed'] }];
      topic.posts.push({
        id: nextPost++,
        username: member.username,
        name: member.username,
        cooked: text,
        created_at: new Date().toISOString(),
      });
      // The counter has moved on while the post was added, so one less is the id just given: the
      // first reply gets 500 and leaves the counter at 501.
      return [200, { id: nextPost - 1, topic_id: topic.id }];
    }
    const category = /^\/api\/community\/c\/(\d+)\/show$/.exec(path);
    if (method === 'GET' && category) {
      const found = CATEGORIES.find((c) => String(c.id) === category[1]);
      return found ? [200, { response: { category: found } }] : [404, { errors: ['No such category'] }];
    }
    // Takes a slug and then the id, as in "/c/lip-care/1". The pattern above ends in "show" and
    // this one in digits, so a path can't match both.
    const list = /^\/api\/community\/c\/[^/]+\/(\d+)$/.exec(path);
    if (method === 'GET' && list) {
      // An unknown category gives an empty list with status 200 here, while the show path answers
      // 404.
      const inCategory = topics.filter((t) => String(t.category_id) === list[1]).map(topicSummary);
      return [200, { response: { topic_list: { topics: inCategory } } }];
    }
    return [404, { errors: ['Not found'] }];
  }

  return { forum, community };
}

/** The brand's posts, pictured with the sample store's own product pictures. */
const mediaOf = (storeOrigin: string) => {
  // With an empty origin the address is a path from the root, such as "/images/name.svg".
  const picture = (name: string) => `${storeOrigin}/images/${name}.svg`;
  return [
    {
      id: 'p1',
      media_type: 'IMAGE',
      caption: 'Rosewood in daylight',
      media_url: picture('velvet-matte-lipstick-rosewood'),
    },
    {
      id: 'p2',
      media_type: 'CAROUSEL_ALBUM',
      caption: 'Berry Bliss, three ways',
      media_url: picture('velvet-matte-lipstick-berry-bliss'),
      children: {
        data: [
          { id: 'p2-1', media_url: picture('velvet-matte-lipstick-berry-bliss') },
          { id: 'p2-2', media_url: picture('liquid-lip-stain-cherry-pop') },
        ],
      },
    },
    {
      id: 'p3',
      media_type: 'IMAGE',
      caption: 'Serum at night',
      media_url: picture('radiance-vitamin-c-serum-vitamin-c'),
    },
  ];
};

/** The connector answers only for the preview's app and organisation. */
export function instagramAnswer(path: string, query: URLSearchParams, storeOrigin = ''): Answer {
  // Both ids have to match; a missing one reads as null and is refused as well.
  if (query.get('orgId') !== FAKE_CONTENT_IDS.orgId || query.get('appId') !== FAKE_CONTENT_IDS.appId)
    return [403, { message: 'Unknown app' }];
  const media = mediaOf(storeOrigin);
  // A limit that is missing, zero or not a number means all posts. A limit of 2 gives the first
  // two, and one of 6 gives the three there are.
  const limit = Number(query.get('limit')) || media.length;
  if (path === '/api/instagram/media/posts') return [200, media.slice(0, limit)];
  if (path === '/api/instagram/media/reels') return [200, []];
  if (path === '/api/instagram/media/carousel') return [200, media.filter((m) => m.media_type === 'CAROUSEL_ALBUM')];
  return [404, { message: 'Not found' }];
}

const PREFIX = { forum: '/forum', community: '/community', quiz: '/quiz-service', platform: '/platform' } as const;
/**
 * The build configuration hands out only the platform prefix, so the app has to add the
 * connector's segment itself.
 */
const CONNECTOR = `${PREFIX.platform}/ostrel-instagram-connector`;
const BROWSER_ACCESS = {
  headers: 'content-type, authorization, x-shopify-app-id, x-shopify-customer-access-token',
  methods: 'GET, POST, PUT, DELETE, OPTIONS',
};

export type FakeContentServices = FakeService<
  'FORUM_URL' | 'COMMUNITY_URL' | 'QUIZ_URL' | 'INSTAGRAM_SERVER_URL' | 'CONTENT_APP_ID' | 'CONTENT_ORG_ID'
>;

export async function startFakeContentServices(options: {
  storeUrl: string;
  storeToken: string;
  port?: number;
}): Promise<FakeContentServices> {
  // Created once per start, outside the request handler, so members and replies last from one
  // request to the next.
  const answers = communityAnswers(customerLookup(options.storeUrl, options.storeToken));
  const quizSheets: Rec[] = [];
  const server = await serveLocally(BROWSER_ACCESS, options.port, async (req, res) => {
    // The base only makes the relative request URL parseable; routing uses the path, and the query
    // goes to the connector.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    const body = await readBody(req);
    const path = url.pathname;
    // The check includes the slash but the cut doesn't, so "/forum/latest.json" reaches the forum
    // as "/latest.json".
    if (path.startsWith(`${PREFIX.forum}/`)) return send(res, answers.forum(path.slice(PREFIX.forum.length)));
    if (path.startsWith(`${PREFIX.community}/`)) {
      return send(res, await answers.community(method, path.slice(PREFIX.community.length), req.headers, body));
    }
    if (method === 'POST' && path === `${PREFIX.quiz}/quiz`) {
      // Sheets are kept in memory and only counted: the first answer says 1, the second 2.
      quizSheets.push(body);
      return send(res, [200, { saved: true, sheets: quizSheets.length }]);
    }
    if (path.startsWith(`${CONNECTOR}/`))
      return send(
        res,
        instagramAnswer(path.slice(CONNECTOR.length), url.searchParams, new URL(options.storeUrl).origin),
      );
    send(res, [404, { message: 'Not found' }]);
  });
  // The origin is known only once the server listens, and all four addresses differ just in the
  // prefix the handler routes by.
  const { origin } = server;
  return {
    buildConfig: {
      FORUM_URL: `${origin}${PREFIX.forum}`,
      COMMUNITY_URL: `${origin}${PREFIX.community}`,
      QUIZ_URL: `${origin}${PREFIX.quiz}`,
      INSTAGRAM_SERVER_URL: `${origin}${PREFIX.platform}`,
      CONTENT_APP_ID: FAKE_CONTENT_IDS.appId,
      CONTENT_ORG_ID: FAKE_CONTENT_IDS.orgId,
    },
    close: server.close,
  };
}
