/*
 * Shows a product's questions in a sheet under a dimmed strip that closes it. The route parameters
 * become a held copy, useFaqMetafields turns the handle in it into one store request, and
 * pdpFaqRows turns the metafields into accordion rows. Until an answer arrives, after a failure or
 * without a handle, the list stays empty while the title and strip still show.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { QUERY_RUNNER_KEY } from '@/datasources/kit';
import { GET_PRODUCT_METAFIELDS_BY_HANDLE } from '@/datasources/shopify';
import {
  deepEqual,
  goBack,
  logger,
  type NativePageProps,
  type OstrelState,
  useOstrelDispatch,
  useOstrelSelector,
} from '@/framework';
import { useActivePageMarker } from '@/nativePages/listing/state/activePage';
import { selectShopifyModel } from '@/nativePages/shared/datasourceSelectors';
import { type FetchedMetafield, hasRunQuery, metafieldsOfAnswer } from '@/nativePages/shared/metafieldFetch';
import { useAccountTheme } from './accountTheme';
import { FaqAccordionItem } from './FaqAccordionItem';
import { PDP_FAQ_PAGE_ID } from './pageIds';
import { registerGestureRootPage } from './pageRoot';
import { PDP_FAQ_METAFIELD_IDENTIFIERS, pdpFaqRows } from './pdpFaqRows';

/** The route parameters the page reads: the product whose questions it shows. */
type Params = { productHandle?: unknown };

/**
 * Route parameters are unchecked at run time: null, undefined or a primitive becomes an empty
 * object here, and handleOf turns a handle that isn't a string into an empty one, which stops the
 * request.
 */
const paramsOf = (params: unknown): Params => (params !== null && typeof params === 'object' ? (params as Params) : {});
const handleOf = (params: Params) => (typeof params.productHandle === 'string' ? params.productHandle : '');

const selectRunner = (state: OstrelState) => selectShopifyModel(state)?.get(QUERY_RUNNER_KEY);

const EMPTY: (FetchedMetafield | null)[] = [];

/** The product's FAQ metafields, fetched once per page for the handle held when the store is first ready. */
function useFaqMetafields(params: Params): (FetchedMetafield | null)[] {
  const runner = useOstrelSelector(selectRunner);
  const [metafields, setMetafields] = useState(EMPTY);
  // Both flags are refs because neither is drawn: setting them causes no render.
  const started = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    // Set here as well as at creation: React's Strict Mode runs the cleanup and then the effect
    // again on the same ref, and the flag would otherwise stay false and the answer be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current || !hasRunQuery(runner)) return;
    // Set before the handle is read, so the first run with a ready store settles the matter for
    // this page. If the handle changes from "a" to "b" while the runner is still missing, "b" is
    // asked for; a later change to "c" returns at the check above.
    started.current = true;
    const productHandle = handleOf(params);
    // an empty handle names no product: nothing to ask the store
    if (!productHandle) return;
    runner
      .runQuery('query', GET_PRODUCT_METAFIELDS_BY_HANDLE, {
        productHandle,
        identifiers: PDP_FAQ_METAFIELD_IDENTIFIERS,
      })
      .then((answer) => {
        if (live.current) setMetafields(metafieldsOfAnswer(answer));
      })
      .catch((e: unknown) => {
        // A failure leaves the metafields as they were and the started flag set, so the page
        // doesn't ask again.
        logger.warn('Product FAQ not loaded:', (e as Error)?.message ?? String(e));
      });
  }, [runner, params]);
  return metafields;
}

function PdpFAQScreen({ navigation, route, screen }: NativePageProps) {
  const dispatch = useOstrelDispatch();
  const theme = useAccountTheme();
  // The strip takes a tenth of the window, 80 of a height of 800, and the sheet fills the rest;
  // the hook re-renders the page when the window size changes.
  const { height } = useWindowDimensions();

  // the page's copy of the route parameters, replaced only when they really change
  const [params, setParams] = useState<Params>(() => paramsOf(route.params));
  useEffect(() => {
    const next = paramsOf(route.params);
    // Returning the held object lets React skip the update and keeps the same reference in the
    // fetch effect's dependencies.
    setParams((held) => (deepEqual(held, next) ? held : next));
  }, [route.params]);

  const rows = pdpFaqRows(useFaqMetafields(params));

  useActivePageMarker({ navigation, route, screen });

  return (
    <View style={styles.page} testID="pdp-faq">
      <Pressable
        accessibilityRole="button"
        style={[styles.strip, { height: height * 0.1 }]}
        onPress={() => dispatch(goBack())}
        accessibilityLabel="Close"
        testID="pdp-faq-dismiss"
      />
      <View style={styles.sheet}>
        <View style={styles.titleBox}>
          <Text style={[theme.body, { color: theme.textColor }]}>FAQ</Text>
        </View>
        <ScrollView style={styles.fill}>
          {rows.map((row) => (
            <FaqAccordionItem key={row.key} title={row.question}>
              <Text style={[theme.body, { color: theme.textColor }]}>{row.answer}</Text>
            </FaqAccordionItem>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

export const PdpFAQ = registerGestureRootPage(PDP_FAQ_PAGE_ID, PdpFAQScreen);
export default PdpFAQ;

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  strip: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { flex: 1, backgroundColor: '#ffffff' },
  titleBox: {
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d4d4d8',
  },
});
