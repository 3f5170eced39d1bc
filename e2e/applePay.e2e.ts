/*
 * Pays a one-line bag through the scripted Apple Pay sheet and checks both ends: the payment
 * request the store logged, and the order number and emptied bag the shopper sees. The developers'
 * shortcut fills the bag, and the order text has to appear before the log is read.
 */
import { bagLine, openBag, openDevelopers } from './bag.ts';
import { check, type E2ETest } from './harness.ts';

export const applePayTests: E2ETest[] = [
  {
    name: 'a shopper pays the bag with the scripted Apple Pay sheet and sees the order',
    async run({ page, baseUrl, store }) {
      await (await openDevelopers(page, baseUrl)).getByText('Quick add Rosewood', { exact: true }).click();
      const bag = await openBag(page);
      await bagLine(bag, 'Velvet Matte Lipstick', 'Rosewood', 1).waitFor();
      // Cleared once the line is in the bag, so the log read below starts with the purchase
      // itself.
      store.clearLog();
      await bag.getByText('Buy with Apple Pay', { exact: true }).click();
      const order = bag.getByText(/^Order placed with Apple Pay: /);
      await order.waitFor({ timeout: 30000 });
      const payments = store.requestLog.filter((r) => r.operationName === 'checkoutCompleteWithTokenizedPaymentV3');
      check(payments.length === 1, `one payment was sent (${payments.length})`);
      // With no payment logged this falls back to an empty object, so the checks below fail with
      // their messages, not with a type error.
      const payment = (payments[0]?.variables as { payment?: Record<string, unknown> } | undefined)?.payment ?? {};
      check(payment.type === 'APPLE_PAY', 'the payment is an Apple Pay token');
      // Rosewood (₹799) with Express shipping (₹149), the method the shopper picked on the sheet
      const amount = payment.paymentAmount as { amount?: string } | undefined;
      // 799 + 149 = 948, compared as text: "948.00" would not pass.
      check(amount?.amount === '948', `the amount the sheet showed was charged (${amount?.amount})`);
      const shown = String(await order.textContent()).replace('Order placed with Apple Pay: ', '');
      check(/^\d+$/.test(shown), `the order is shown by its number (${shown})`);
      // the app definition empties the paid bag, so the button goes and nothing is left to pay twice
      await bagLine(bag, 'Velvet Matte Lipstick', 'Rosewood', 1).waitFor({ state: 'detached' });
      check((await bag.getByText('Buy with Apple Pay', { exact: true }).count()) === 0, 'no Apple Pay button');
    },
  },
];
