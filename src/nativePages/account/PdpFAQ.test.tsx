/*
 * Checks the product FAQ sheet against a running sample store: the single metafield request, the
 * rows built from its answer, the failure case, toggling and dismissal. The store is shared, so
 * its request log and injected faults are emptied before each test, which lets every test count
 * requests from zero. openFaq opens the sheet and waits for its request; openedRows then opens the
 * closed rows and reads the question and answer pairs.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { navigationRef, setLogSink } from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { haptics } from '@/platform/testing/haptics';
import { type SampleStore, startSampleStore } from '../../../sample-store/index.ts';
import { PDP_FAQ_METAFIELD_IDENTIFIERS } from './pdpFaqRows';
import { faqRows, openAccountApp, pressFaqRow } from './testing/accountTestKit';

let sample: SampleStore;
beforeAll(async () => {
  sample = await startSampleStore();
});
afterAll(() => sample.close());
beforeEach(() => {
  setLogSink(() => undefined);
  sample.clearLog();
  sample.faults.clear();
});

/**
 * Filters by operation name, so requests with other names don't disturb the counts.
 */
const faqRequests = () => sample.requestLog.filter((r) => r.operationName === 'GetProduct');

/** Opens the product's FAQ sheet and waits until its one request has been answered. */
async function openFaq(handle: string) {
  const app = await openAccountApp(sample, `/products/${handle}/faq`);
  await screen.findByTestId('pdp-faq');
  await waitFor(() => expect(faqRequests()).toHaveLength(1));
  return app;
}

/** Each row's question and answer, once the answers are opened. */
function openedRows() {
  // Pressing toggles, so only closed rows are pressed; an open one would shut. The rows are read
  // again afterwards because the first list holds the bodies from before the presses.
  for (const row of faqRows()) if (row.title && row.body === null) pressFaqRow(row.title);
  return faqRows().map((row) => [row.title, row.body]);
}

describe('PdpFAQ', () => {
  it('asks the store once for the twenty FAQ metafields of the handle', async () => {
    await openFaq('radiance-vitamin-c-serum');
    // The ten questions come first, then the ten answers; i runs from 0 to 9, so the keys end in 1
    // to 10.
    expect(PDP_FAQ_METAFIELD_IDENTIFIERS.map((id) => id.key)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `question${i + 1}`),
      ...Array.from({ length: 10 }, (_, i) => `answer${i + 1}`),
    ]);
    expect(faqRequests()[0]!.variables).toEqual({
      productHandle: 'radiance-vitamin-c-serum',
      identifiers: PDP_FAQ_METAFIELD_IDENTIFIERS.map((id) => ({ key: id.key, namespace: 'my_fields' })),
    });
  });

  it.each<[string, string, (string | null)[][]]>([
    [
      'questions with all their answers',
      'radiance-vitamin-c-serum',
      [
        [
          'Can I use it every day?',
          'Yes. Apply two to three drops on clean skin every morning, then follow with sunscreen.',
        ],
        ['Can I use it with other actives?', 'Use it in the morning and keep retinol or strong acids for the evening.'],
        [
          'When will I see results?',
          'Most skin looks brighter after two weeks; dark spots fade over six to eight weeks.',
        ],
      ],
    ],
    // question1 has no answer; answer3 has no question
    [
      'question1, question2 and answer2, and answer3 alone',
      'rose-water-toner',
      [
        ['Is it alcohol free?', ''],
        ['How do I use it?', 'Sweep it over clean skin with a cotton pad, morning and evening.'],
      ],
    ],
    ['none of the twenty', 'velvet-matte-lipstick', []],
    ['an unknown handle', 'no-such-product', []],
  ])('shows the rows of a product with %s', async (_name, handle, rows) => {
    await openFaq(handle);
    // A logged request says nothing yet about what is drawn, so the rows get a wait of their own.
    // An empty result brings no row to wait for.
    if (rows.length) await waitFor(() => expect(faqRows()).toHaveLength(rows.length));
    expect(openedRows()).toEqual(rows);
    expect(screen.getByText('FAQ')).toBeTruthy();
  });

  it('shows the strip and the title over an empty sheet when the request fails', async () => {
    // The fault has to be in place before the page opens, as the page sends its request only once.
    sample.faults.inject('productByHandle', 'failBeforeApplying');
    await openFaq('radiance-vitamin-c-serum');
    // No pending fault means the request used it up, so the empty list goes with the failure and
    // not with a product that has no questions.
    expect(sample.faults.pending()).toEqual([]);
    expect(faqRows()).toEqual([]);
    expect(screen.getByTestId('pdp-faq-dismiss')).toBeTruthy();
    expect(screen.getByText('FAQ')).toBeTruthy();
  });

  it('opens and closes rows on their own', async () => {
    await openFaq('radiance-vitamin-c-serum');
    await waitFor(() => expect(faqRows()).toHaveLength(3));
    // The first row is pressed twice and ends closed, the third is pressed once and stays open,
    // and the second is untouched.
    pressFaqRow('Can I use it every day?');
    pressFaqRow('When will I see results?');
    pressFaqRow('Can I use it every day?');
    expect(faqRows().map((row) => row.body !== null)).toEqual([false, false, true]);
  });

  it('loads nothing more when the route parameters change', async () => {
    await openFaq('radiance-vitamin-c-serum');
    await waitFor(() => expect(faqRows()).toHaveLength(3));
    act(() => void navigationRef.dispatch(CommonActions.setParams({ productHandle: 'rose-water-toner' })));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ productHandle: 'rose-water-toner' });
    // A second request would show up only after the parameter change has been processed; waiting
    // for idle gives it time to reach the log.
    await untilIdle();
    expect(faqRequests()).toHaveLength(1);
    expect(faqRows()).toHaveLength(3);
  });

  it('goes back without feedback from the dimmed strip', async () => {
    await openFaq('rose-water-toner');
    haptics.clear();
    fireEvent.click(screen.getByTestId('pdp-faq-dismiss'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(haptics.calls).toEqual([]);
  });
});
