// The shop's general FAQ copy. A brand replaces this module's sections with its own; the page draws
// whatever it holds.
import type { AccountLinkKey } from './links';

/**
 * The kind decides how the in-app page draws a part: it tests for a paragraph, then a lead-in, and
 * takes the rest as a link, so a further kind needs its own branch there. A link holds a settings
 * key and not an address, which lets the address change without touching the copy. The
 * order-tracking link has no text and shows its address; the returns link shows "Shipping &
 * Returns" instead.
 */
export type FaqAnswerPart =
  /** A paragraph in the body type; "\n" breaks a line inside it. */
  | { kind: 'paragraph'; text: string }
  /** The line that introduces a link, in the heading type. */
  | { kind: 'leadIn'; text: string }
  /** An address from the settings, opened outside the app; without `text` the address is shown. */
  | { kind: 'link'; link: AccountLinkKey; text?: string };

/**
 * One accordion row: the question is its header and the answer its body, drawn only while the row
 * is open.
 */
export interface FaqRow {
  /**
   * Also the row's React key, so it must be unique within its section. The tests find rows by it
   * too, which makes a repeat in another section ambiguous for them.
   */
  question: string;
  /**
   * Parts in reading order, drawn in one text with a blank line between neighbours: three parts
   * get two gaps and a single part none. An empty list would leave an open row with an empty body.
   */
  answer: readonly FaqAnswerPart[];
}

/**
 * A titled group of rows. Sections have no state of their own; opening and closing happens per
 * row.
 */
export interface FaqSection {
  /**
   * Also the section's React key on the page, so no two sections may share a title.
   */
  title: string;
  /**
   * Drawn in this order. The title is drawn whatever the list holds, so a section without rows
   * would still show its heading.
   */
  rows: readonly FaqRow[];
}

/**
 * Shortens the most frequent part. The declared return type checks the object against the union,
 * so the kind stays the literal "paragraph" and isn't widened to a plain string.
 */
const p = (text: string): FaqAnswerPart => ({ kind: 'paragraph', text });

/**
 * The page draws sections and rows in exactly this order. The page's test pins the row counts at
 * 9, 1, 1, 1, 6, 1 and 2, which makes 21, and picks some rows by index, so adding, removing or
 * moving a row means changing the test with it. Steps that belong together share one paragraph
 * with single line breaks, as in the cancelling answer; separate paragraphs would put a blank line
 * between them. A misspelt link key fails the type check, as the keys come from the link defaults.
 */
export const IN_APP_FAQ_SECTIONS: readonly FaqSection[] = [
  {
    title: 'Orders',
    rows: [
      {
        question: 'How do I track my order?',
        answer: [
          p('As soon as your order leaves our warehouse we send you a tracking link by e-mail and SMS.'),
          { kind: 'leadIn', text: 'You can also follow it on our tracking page:' },
          { kind: 'link', link: 'FAQ_ORDER_TRACKING_URL' },
        ],
      },
      {
        question: 'How long does delivery take?',
        answer: [
          p('Most orders arrive within 3 to 5 working days. Orders to remote areas can take up to 8 working days.'),
        ],
      },
      {
        question: 'Can I change my delivery address after ordering?',
        answer: [
          p('Yes, as long as the order has not shipped yet.'),
          p('Write to us from Help & Support with your order number and the new address, and we update it for you.'),
        ],
      },
      {
        question: 'How do I cancel my order?',
        answer: [
          p('An order can be cancelled until it is packed:'),
          p('1. Open Help & Support.\n2. Choose the order.\n3. Tap "Cancel order" and pick a reason.'),
          p('Prepaid orders are refunded to the original payment method within 5 to 7 working days.'),
        ],
      },
      {
        question: 'I received a damaged or wrong product. What should I do?',
        answer: [
          p('We are sorry! Send us a photo of the product and its box within 48 hours of delivery.'),
          p('We send a replacement at no cost or refund the item, whichever you prefer.'),
        ],
      },
      {
        question: 'An item is missing from my order.',
        answer: [
          p('Larger orders sometimes ship in more than one parcel; the tracking page shows each of them.'),
          p('If every parcel has arrived and something is still missing, contact us and we sort it out.'),
        ],
      },
      {
        question: 'Do you deliver outside the country?',
        answer: [p('Not yet. We currently deliver to addresses within the country only.')],
      },
      {
        question: 'Is there a delivery charge?',
        answer: [p('Delivery is free on orders from ₹499. Smaller orders carry a flat charge of ₹49.')],
      },
      {
        question: 'Can I order as a gift?',
        answer: [
          p('Of course. Add a gift note at checkout; the invoice is sent to you by e-mail and not put in the parcel.'),
        ],
      },
    ],
  },
  {
    title: 'Payments',
    rows: [
      {
        question: 'Which payment methods can I use?',
        answer: [
          p('You can pay by credit or debit card, UPI, net banking and popular wallets.'),
          p('Cash on delivery is available for orders up to ₹5,000.'),
        ],
      },
    ],
  },
  {
    title: 'Returns',
    rows: [
      {
        question: 'What is your return policy?',
        answer: [
          p(
            'Unopened products can be returned within 15 days of delivery. For hygiene reasons opened products cannot be returned unless they are damaged or faulty.',
          ),
          { kind: 'leadIn', text: 'Read the full policy:' },
          { kind: 'link', link: 'FAQ_SHIPPING_POLICY_URL', text: 'Shipping & Returns' },
        ],
      },
    ],
  },
  {
    title: 'Wendar Rewards',
    rows: [
      {
        question: 'How does Wendar Rewards work?',
        answer: [
          p('Every ₹100 you spend earns you 5 points once your order is delivered.'),
          p('Redeem 100 points for ₹50 off your next order. Points stay valid for 12 months.'),
        ],
      },
    ],
  },
  {
    title: 'Ingredients',
    rows: [
      {
        question: 'Are your products vegan?',
        answer: [p('Yes. Every Wendar product is free of animal-derived ingredients, beeswax and carmine included.')],
      },
      {
        question: 'Do your products contain parabens or sulphates?',
        answer: [p('No. Our formulas are made without parabens, sulphates, mineral oil and phthalates.')],
      },
      {
        question: 'Are your products safe for sensitive skin?',
        answer: [
          p(
            'Our products are dermatologically tested. If your skin is sensitive, try a little on the inside of your arm first and wait 24 hours.',
          ),
        ],
      },
      {
        question: 'Where can I find the full ingredient list?',
        answer: [p('On every product page under "Ingredients", and on the back of the box.')],
      },
      {
        question: 'Are your products fragrance free?',
        answer: [
          p(
            'Most are. The few that carry a light scent use fragrances tested for skin safety, and the ingredient list names them.',
          ),
        ],
      },
      {
        question: 'Can I use your skin care during pregnancy?',
        answer: [
          p(
            'Many of our products suit every stage of life, but please check the ingredient list with your doctor first.',
          ),
        ],
      },
    ],
  },
  {
    title: 'Animal testing',
    rows: [
      {
        question: 'Do you test on animals?',
        answer: [
          p(
            'Never. Neither our finished products nor their ingredients are tested on animals, by us or by our suppliers.',
          ),
        ],
      },
    ],
  },
  {
    title: 'Products',
    rows: [
      {
        question: 'How do I find my shade?',
        answer: [
          p(
            'Each shade is shown on several skin tones on its product page.\nStill unsure? Our team is happy to help from Help & Support.',
          ),
        ],
      },
      {
        question: 'How long do products last once opened?',
        answer: [
          p(
            'Look for the open-jar symbol on the pack: "12M" means the product is best used within 12 months of opening.',
          ),
        ],
      },
    ],
  },
];
