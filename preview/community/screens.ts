/*
 * Builds the part of the app definition that holds a forum page, a skin quiz and an Instagram
 * page, along with the links leading to them. Nothing is fetched here: the texts in double braces
 * are expressions for the running app to evaluate. communityScreens sets up one plugin per
 * service, and the page builders add queries and widgets that name those plugins by key. Data goes
 * from a query to the expressions that mention it, while buttons run plugin actions or queries. A
 * plugin or query can therefore be renamed only together with the expression texts that use it,
 * which the type checker doesn't look into.
 */
import type { WidgetNode } from '@/framework';
import {
  button,
  column,
  config,
  type Fragment,
  homeLink,
  type Page,
  queryPlugin,
  sampleCustomerSignIn,
  heading as widgetHeading,
  text as widgetText,
} from '../widgets';

// A community screen over the forum fakes, a skin quiz and an Instagram grid.

// Forum posts and quiz answers run longer than the other screens' lines.
const LINES = 6;
/**
 * The imported helpers come in under other names so that these two can take the short ones and
 * pass the line limit everywhere on these screens.
 */
const text = (id: string, value: string, style: Record<string, unknown> = {}) => widgetText(id, value, style, LINES);
const heading = (id: string, value: string) => widgetHeading(id, value, LINES);

/**
 * Gives an empty text before sign-in, so the expression doesn't read a field of a missing user
 * token.
 */
const TOKEN = '{{shopify.loggedInUserAccessToken ? shopify.loggedInUserAccessToken.accessToken : ""}}';

/**
 * Categories and LatestTopics run when the page loads. OpenTopic depends on the first topic's id
 * and runs when its model updates, so it follows LatestTopics. Reply runs from its button, and on
 * success runs OpenTopic again to show the new post. A visitor signs in to the shop, then joins,
 * then replies: joining needs the shop's token, and the community service refuses posts from
 * non-members.
 */
function communityPage(): Page {
  // Empty until LatestTopics has data. OpenTopic and Reply share it, so the reply goes to the
  // topic on display.
  const firstTopic = '{{LatestTopics?.data?.[0]?.id ?? ""}}';
  return {
    plugins: {
      Categories: queryPlugin('community', 'GetCategories', {}, { runWhenPageLoads: '{{true}}' }),
      LatestTopics: queryPlugin('community', 'GetLatestTopics', {}, { runWhenPageLoads: '{{true}}' }),
      OpenTopic: queryPlugin('community', 'GetSingleTopiclId', { id: firstTopic }, { runWhenModelUpdates: '{{true}}' }),
      // no text input here, so the reply carries a sample text
      Reply: queryPlugin(
        'community',
        'CreatePost',
        { title: 'Rosewood lasts all day for me', topicId: firstTopic },
        { onSuccess: [{ run: 'OpenTopic' }] },
      ),
    },
    layout: column('communityRoot', [
      heading('communityCategoriesTitle', 'Categories'),
      text('communityCategories', "{{Categories?.data ? Categories.data.map(c => c.name).join(', ') : ''}}"),
      heading('communityLatestTitle', 'Latest topics'),
      text('communityLatest', "{{LatestTopics?.data ? LatestTopics.data.map(t => t.title).join(' · ') : ''}}"),
      heading('communityTopicTitle', "{{OpenTopic?.data?.title ?? ''}}"),
      text(
        'communityPosts',
        "{{OpenTopic?.data?.posts ? OpenTopic.data.posts.map(p => p.username + ': ' + p.title).join(' | ') : ''}}",
      ),
      ...sampleCustomerSignIn('community', LINES),
      text(
        'communityMember',
        "{{community.discourseLoggedInUser ? 'Member: ' + community.discourseLoggedInUser.user.username : 'Not a member yet'}}",
      ),
      button('communityJoin', 'Join the community', [
        {
          plugin: 'community',
          action: 'authenticateUser',
          params: {
            email: "{{shopify.loggedInUser ? shopify.loggedInUser.email : ''}}",
            customerAccessToken: TOKEN,
            successMessage: 'Welcome to the community',
            badParameterMessage: 'Sign in to the shop first',
          },
        },
      ]),
      button('communityReply', 'Post a sample reply', [{ run: 'Reply' }]),
      text('communityReplyError', "{{Reply?.hasError ? 'Could not post: ' + Reply.errors.join(', ') : ''}}"),
    ]),
  };
}

/**
 * Names the quiz in the actions' parameters and also becomes a property name in the quizAnswers
 * expression, "quiz.selectedAnswers?.skin". It has to stay a plain identifier: a hyphen would be
 * read there as a minus sign.
 */
const QUIZ = 'skin';
/**
 * The keys are the answer values the choice buttons below pass, so an answer and its key have to
 * change together. A value is one product name or a list of them.
 */
const MAPPING = {
  dry: ['Velvet Matte Lipstick', 'Night Repair Serum'],
  oily: 'Mattifying Primer',
  redness: ['Calming Toner'],
  dullness: ['Glow Drops'],
};

/**
 * The choice buttons store answers in the quiz plugin, and the page's texts read them back from
 * it. "See my picks" lists two steps, working out the picks and then running SaveAnswers, which
 * posts the selected answers.
 */
function quizPage(): Page {
  // Buttons with the same questionId answer the same question: dry and oily share "type", redness
  // and dullness share "concerns". The flag is passed on as expression text, not as a boolean. The
  // summary below copes with a single answer and with a list, as in "Skin type = dry; Concerns =
  // redness + dullness".
  const choice = (id: string, label: string, questionId: string, question: string, answer: string, multi = false) =>
    button(id, label, [
      {
        plugin: 'quiz',
        action: 'setAnswers',
        params: { quizId: QUIZ, questionId, question, answer, multiSelect: multi ? '{{true}}' : '{{false}}' },
      },
    ]);
  // SaveAnswers has no option to run on page load, so it waits for its button. The email is empty
  // for a visitor who isn't signed in.
  return {
    plugins: {
      SaveAnswers: queryPlugin('quiz', 'PostAnswers', {
        selectedAnswers: `{{quiz.selectedAnswers}}`,
        customerEmail: "{{shopify.loggedInUser ? shopify.loggedInUser.email : ''}}",
      }),
    },
    layout: column('quizRoot', [
      heading('quizSkinType', 'Your skin type? (choose one)'),
      choice('quizDry', 'Dry', 'type', 'Skin type', 'dry'),
      choice('quizOily', 'Oily', 'type', 'Skin type', 'oily'),
      heading('quizConcerns', 'Your concerns? (choose any)'),
      choice('quizRedness', 'Redness', 'concerns', 'Concerns', 'redness', true),
      choice('quizDullness', 'Dullness', 'concerns', 'Concerns', 'dullness', true),
      text(
        'quizAnswers',
        `{{'Your answers: ' + ((quiz.selectedAnswers?.${QUIZ} ?? []).map(e => e.question + ' = ' + (Array.isArray(e.answer) ? e.answer.join(' + ') : e.answer)).join('; ') || 'none yet')}}`,
      ),
      button('quizResults', 'See my picks', [
        { plugin: 'quiz', action: 'curateResults', params: { quizId: QUIZ, resultsMapping: MAPPING } },
        { run: 'SaveAnswers' },
      ]),
      text('quizPicks', "{{quiz.resultsCurated ? 'Your picks: ' + quiz.curatedResults.join(', ') : ''}}"),
      text(
        'quizSaved',
        "{{SaveAnswers?.data?.saved ? 'Answers saved' : SaveAnswers?.hasError ? 'Answers not saved' : ''}}",
      ),
      button('quizStartOver', 'Start over', [{ plugin: 'quiz', action: 'removeSetAnswers' }]),
    ]),
  };
}

/**
 * Both queries run on page load, and each list takes its number of tiles from its query's data, so
 * it has none until the data is there. Six posts are asked for at three per row, which makes two
 * rows at most; the fake connector has three, so it fills one.
 */
function instagramPage(): Page {
  // Builds the expression for one field of the current tile's post: item('caption') gives
  // "{{InstagramPosts?.data?.[i]?.caption ?? ''}}". The i belongs to the list, so the result makes
  // sense only in widgets inside it.
  const item = (key: string) => `{{InstagramPosts?.data?.[i]?.${key} ?? ''}}`;
  return {
    plugins: {
      InstagramPosts: queryPlugin('instagram', 'getPosts', { limit: 6 }, { runWhenPageLoads: '{{true}}' }),
      InstagramCarousel: queryPlugin('instagram', 'getCarousel', {}, { runWhenPageLoads: '{{true}}' }),
    },
    layout: column('instagramRoot', [
      heading('instagramTitle', '@wendar on Instagram'),
      {
        id: 'instagramGrid',
        type: 'ListViewWidget',
        // square pictures, a caption of two lines under each
        config: { instances: '{{InstagramPosts?.data?.length ?? 0}}', numColumns: 3, itemHeight: 168 },
        layout: { flex: 0, minHeight: 168 },
        children: [
          {
            id: 'instagramTile',
            type: 'ContainerWidget',
            config: {},
            layout: { flex: 1, margin: 4, gap: 4 },
            children: [
              {
                id: 'instagramImage',
                type: 'ImageWidget',
                config: { value: item('media_url'), resizeMode: 'cover', style: { borderRadius: 8 } },
                layout: { flex: 0, width: '100%', aspectRatio: 1 },
              },
              text('instagramCaption', item('caption'), { fontSize: 12, lineHeight: 16 }),
            ],
          },
        ],
      },
      heading('instagramCarouselTitle', "{{InstagramCarousel?.data?.[0]?.caption ?? ''}}"),
      {
        id: 'instagramCarousel',
        type: 'ListViewWidget',
        config: {
          instances: '{{InstagramCarousel?.data?.length ?? 0}}',
          horizontal: '{{true}}',
          itemWidth: 160,
          itemHeight: 160,
        },
        layout: { flex: 0, height: 160 },
        children: [
          {
            id: 'instagramCarouselImage',
            type: 'ImageWidget',
            config: {
              value: "{{InstagramCarousel?.data?.[i]?.media_url ?? ''}}",
              resizeMode: 'cover',
              style: { borderRadius: 8 },
            },
            layout: { flex: 1, margin: 4 },
          },
        ],
      },
    ]),
  };
}

/** Links from More to explore. */
export const communityLinks: WidgetNode[] = [
  homeLink('communityLink', 'The Wendar community', 'Community', LINES),
  homeLink('quizLink', 'Find your shade: the skin quiz', 'SkinQuiz', LINES),
  homeLink('instagramLink', 'Wendar on Instagram', 'Instagram', LINES),
];

/** App definition fragments of the community, quiz and Instagram screens. */
export function communityScreens(): Fragment {
  // Three sets of names have to agree here. The plugin keys are the ones the queries and actions
  // use, each screen's page value is a key of pages, and the links above go by the screen keys,
  // such as SkinQuiz. The names given to config are those the fake content services return in
  // their build configuration.
  return {
    plugins: {
      community: {
        type: 'discourse',
        config: {
          apiBaseUrl: config('FORUM_URL'),
          communityEndpoint: config('COMMUNITY_URL'),
          appId: config('CONTENT_APP_ID'),
        },
      },
      quiz: { type: 'OstrelQuiz', config: { apiBaseUrl: config('QUIZ_URL') } },
      instagram: {
        type: 'instagramMedia',
        config: {
          ostrelServerBaseUrl: config('INSTAGRAM_SERVER_URL'),
          appId: config('CONTENT_APP_ID'),
          orgId: config('CONTENT_ORG_ID'),
        },
      },
    },
    screens: {
      Community: { page: 'community', title: 'Community', path: 'community' },
      SkinQuiz: { page: 'skinQuiz', title: 'Skin quiz', path: 'skin-quiz' },
      Instagram: { page: 'instagram', title: 'Instagram', path: 'instagram' },
    },
    pages: { community: communityPage(), skinQuiz: quizPage(), instagram: instagramPage() },
  };
}
