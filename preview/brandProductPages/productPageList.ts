/*
 * Builds a list page of sample products and, for each sample, a screen that shows it in a
 * different native product page. One table drives it all: every entry yields a link, a screen and
 * a configured page, tied together by names derived from its nativePage. A tap on a link passes
 * the product handle as a route parameter, which the page's PDP plugin reads back.
 */
import type { AppDefinition, WidgetNode } from '@/framework';
import { column, link, text } from '../widgets';

type Fragments = Pick<Required<AppDefinition>, 'screens' | 'pages'>;

/**
 * The nativePage value must be unique in the table, since screen names, page keys and widget ids
 * are built from it; a duplicate would overwrite the earlier screen and page.
 */
interface PageSample {
  nativePage: string;
  /** What the page shows of its sample product, for the list. */
  label: string;
  /**
   * Travels as the productHandle parameter and decides which product the page loads; title below
   * is only the screen's heading.
   */
  handle: string;
  title: string;
}

// sample products with a compare-at price, a sold-out shade and label metafields
const SAMPLES: PageSample[] = [
  {
    nativePage: 'NexilPDP',
    label: 'Satin Glow Lipstick, in French',
    handle: 'satin-glow-lipstick',
    title: 'Satin Glow Lipstick',
  },
  {
    nativePage: 'OremiPDP',
    label: 'Velvet Matte Lipstick, with its sold-out shade',
    handle: 'velvet-matte-lipstick',
    title: 'Velvet Matte Lipstick',
  },
  {
    nativePage: 'PellocPDP',
    label: 'SPF 50 Sun Shield, with its saving',
    handle: 'spf-50-sun-shield',
    title: 'SPF 50 Sun Shield',
  },
  {
    nativePage: 'TavrinPDP',
    label: 'Tinted Lip Balm, new this season',
    handle: 'tinted-lip-balm',
    title: 'Tinted Lip Balm',
  },
];

/**
 * Used for registering the screen and for navigating to it: NexilPDP becomes PreviewNexilPDP in
 * both places.
 */
const screenName = (nativePage: string) => `Preview${nativePage}`;
/**
 * Ties a screen to its page entry and also prefixes the widget ids inside that page.
 */
const pageKey = (nativePage: string) => `productPage${nativePage}`;

/** The configured page below a product page: a block of its own, not a second copy of the product. */
function embeddedPage(nativePage: string): WidgetNode {
  const id = pageKey(nativePage);
  return column(
    `${id}Root`,
    [
      text(`${id}Heading`, 'Why you will love it', { typography: 'typography.subHeading' }),
      text(`${id}Body`, 'Free delivery over ₹499 and easy returns within 15 days.', { color: 'colors.muted' }),
    ],
    { flex: 0 },
  );
}

/**
 * The nativePage suffix keeps these ids apart from the plain productPagesLink id of the link that
 * opens the list.
 */
function sampleLink({ nativePage, label, handle }: PageSample): WidgetNode {
  const id = `productPagesLink${nativePage}`;
  return {
    id,
    type: 'ContainerWidget',
    config: {
      isTappable: '{{true}}',
      style: { backgroundColor: 'colors.surface' },
      onTap: [{ navigate: screenName(nativePage), params: { productHandle: handle } }],
    },
    layout: { flex: 0, padding: 12, borderRadius: 12 },
    children: [text(`${id}Text`, label, { color: 'colors.primary', typography: 'typography.subHeading' })],
  };
}

/** One screen per product page, and the "Product pages" list that opens them. */
export function productPageScreens(): Fragments & { links: WidgetNode[] } {
  const screens: Fragments['screens'] = {
    ProductPages: { page: 'productPages', title: 'Product pages', path: 'product-pages' },
  };
  const pages: Fragments['pages'] = {
    productPages: {
      layout: column('productPagesRoot', [
        text('productPagesTitle', 'Product pages in other styles', { typography: 'typography.heading' }),
        ...SAMPLES.map(sampleLink),
      ]),
    },
  };
  // Adds to the objects that already hold the list itself. For NexilPDP the path becomes
  // product-pages/nexilpdp/:productHandle, and its page key is productPageNexilPDP.
  for (const { nativePage, title } of SAMPLES) {
    screens[screenName(nativePage)] = {
      page: pageKey(nativePage),
      nativePage,
      title,
      path: `product-pages/${nativePage.toLowerCase()}/:productHandle`,
    };
    pages[pageKey(nativePage)] = {
      plugins: {
        PDP: { type: 'ShopifyPDP_22_10', config: { productHandle: '{{currentPage.params.productHandle}}' } },
      },
      layout: embeddedPage(nativePage),
    };
  }
  // Only the way to the list is handed out as a link; the samples are reached from the list.
  return { screens, pages, links: [link('productPagesLink', 'Product pages in other styles', 'ProductPages')] };
}
