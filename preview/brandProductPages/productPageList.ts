import type { AppDefinition, WidgetNode } from '@/framework';
import { column, link, text } from '../widgets';

type Fragments = Pick<Required<AppDefinition>, 'screens' | 'pages'>;

interface PageSample {
  nativePage: string;
  /** What the sample product shows on that page. */
  note: string;
  handle: string;
  title: string;
}

// sample products with a compare-at price, a sold-out shade and label metafields
const SAMPLES: PageSample[] = [
  { nativePage: 'NexilPDP', note: 'in French', handle: 'satin-glow-lipstick', title: 'Satin Glow Lipstick' },
  {
    nativePage: 'OremiPDP',
    note: 'a band, the helper’s pictures (Nude Whisper is sold out)',
    handle: 'velvet-matte-lipstick',
    title: 'Velvet Matte Lipstick',
  },
  { nativePage: 'PellocPDP', note: 'with its saving badge', handle: 'spf-50-sun-shield', title: 'SPF 50 Sun Shield' },
  {
    nativePage: 'TavrinPDP',
    note: 'its “new” label, through the order limiter',
    handle: 'tinted-lip-balm',
    title: 'Tinted Lip Balm',
  },
];

const screenName = (nativePage: string) => `Preview${nativePage}`;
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

function sampleLink({ nativePage, note, handle, title }: PageSample): WidgetNode {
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
    children: [
      text(`${id}Text`, `${nativePage}: ${title}`, { color: 'colors.primary', typography: 'typography.subHeading' }),
      text(`${id}Note`, note, { color: 'colors.muted' }),
    ],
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
        text('productPagesTitle', 'Product pages', { typography: 'typography.heading' }),
        ...SAMPLES.map(sampleLink),
      ]),
    },
  };
  for (const { nativePage } of SAMPLES) {
    screens[screenName(nativePage)] = {
      page: pageKey(nativePage),
      nativePage,
      title: nativePage,
      path: `product-pages/${nativePage.toLowerCase()}/:productHandle`,
    };
    pages[pageKey(nativePage)] = {
      plugins: {
        PDP: { type: 'ShopifyPDP_22_10', config: { productHandle: '{{currentPage.params.productHandle}}' } },
      },
      layout: embeddedPage(nativePage),
    };
  }
  return { screens, pages, links: [link('productPagesLink', 'Product pages', 'ProductPages')] };
}
