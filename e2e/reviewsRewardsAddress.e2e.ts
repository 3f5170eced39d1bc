/*
 * Checks the reviews, rewards and address screens in a browser. The tests wait for a text on the
 * screen before the next tap, so a step starts from the finished result of the one before. The
 * address test also listens to the page's requests, because the session token of a lookup does not
 * show on the screen.
 */
import { check, type E2ETest } from './harness.ts';

export const reviewsRewardsAddressTests: E2ETest[] = [
  {
    name: 'the reviews screen pages through Judge.me reviews and writes one through the proxy',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}explore`);
      await page.getByTestId('container-reviewsLink').click();
      await page.getByText('3 reviews', { exact: true }).waitFor();
      await page.getByText('My everyday red').waitFor();
      // isVisible looks once and does not wait, so it has to follow the wait for the other review
      // of that page.
      check(await page.getByText('Lovely matte').isVisible(), 'the first page holds two reviews');
      await page.getByText('Show more reviews', { exact: true }).click();
      await page.getByText('Berry Bliss is perfect').waitFor();
      // Two reviews came with the first page and the third with the tap before, so this tap runs
      // past the end of the 3.
      await page.getByText('Show more reviews', { exact: true }).click();
      await page.getByText('No more reviews').waitFor();
      await page.getByText('Write a 5-star review as Ana Rao', { exact: true }).click();
      await page.getByText('Thank you for your review!').waitFor();
      await page.getByText('4 reviews', { exact: true }).waitFor();
      await page.getByText('Stays all day').waitFor();
    },
  },
  {
    name: 'the rewards screen redeems AiTrillion points and lists Nector coupons for the signed-in customer',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}loyalty`);
      await page.getByText('Sign in to see your rewards.').waitFor();
      await page.getByText('Sign in as the sample customer', { exact: true }).click();
      await page.getByText('Signed in as ana@example.com').waitFor();
      await page.getByText('NECTOR10: 10% off your next order', { exact: false }).waitFor();
      await page.getByText('Show my points', { exact: true }).click();
      await page.getByText('500 points available').waitFor();
      await page.getByText('Redeem 100 points', { exact: true }).click();
      await page.getByText('Your discount code: AIT100-1').waitFor();
      // Asks for the points again after redeeming: 500 less 100 leaves 400.
      await page.getByText('Show my points', { exact: true }).click();
      await page.getByText('400 points available').waitFor();
    },
  },
  {
    name: 'the address screen fills the address from a place suggestion in one lookup session',
    async run({ page, baseUrl }) {
      const tokens: (string | null)[] = [];
      // The listener is set before the page opens, so lookups are caught from the start. A lookup
      // without the parameter adds null to the list.
      page.on('request', (request) => {
        if (request.url().includes('/maps/api/place/'))
          tokens.push(new URL(request.url()).searchParams.get('sessiontoken'));
      });
      await page.goto(`${baseUrl}address`);
      for (const typed of ['MG', 'MG Ro', 'MG Road']) {
        await page.getByText(`Type “${typed}”`, { exact: true }).click();
        await page.getByText('MG Road, Bengaluru, Karnataka, India').waitFor();
      }
      await page.getByText('MG Road, Bengaluru, Karnataka, India').click();
      await page.getByText('City: Bengaluru').waitFor();
      await page.getByText('PIN code: 560001').waitFor();
      check(await page.getByText('State: Karnataka').isVisible(), 'the state is filled');
      check(await page.getByText('Country: India').isVisible(), 'the country is filled');
      // Three typed texts and one picked suggestion make the 4 lookups. The test of t itself
      // refuses null, since four nulls would equal one another.
      check(
        tokens.length === 4 && tokens.every((t) => t && t === tokens[0]),
        `one session token: ${tokens.join(', ')}`,
      );
    },
  },
];
