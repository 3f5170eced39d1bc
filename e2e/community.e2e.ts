/*
 * Covers three screens reached from the explore page: the community forum, the skin quiz and the
 * Instagram feed. The forum test follows a fixed order, since joining is first refused, then
 * allowed after signing in, and posting comes last. The quiz and feed tests compare whole lines or
 * lists, so the order of the entries is checked along with their content.
 */
import { check, type E2ETest } from './harness.ts';

export const communityTests: E2ETest[] = [
  {
    name: 'a shopper reads the forum, joins the community as the sample customer and posts a reply',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}explore`);
      await page.getByText('The Wendar community', { exact: true }).click();
      await page.getByText('Lip care, Skin routines', { exact: true }).waitFor();
      await page.getByText('Which red lasts through lunch? · Night serum first impressions', { exact: true }).waitFor();
      await page.getByText('meera: Looking for a red that survives coffee.', { exact: true }).waitFor();
      // the community service takes only a shop customer's token
      await page.getByText('Join the community', { exact: true }).click();
      // The refused attempt must leave the membership unchanged, so both the message and the
      // status line are awaited before signing in.
      await page.getByText('Sign in to the shop first', { exact: true }).waitFor();
      await page.getByText('Not a member yet', { exact: true }).waitFor();
      await page.getByTestId('button-communitySignIn').click();
      await page.getByText('Signed in as ana@example.com').waitFor();
      await page.getByText('Join the community', { exact: true }).click();
      // The member name is awaited before posting, so the reply is sent as ana and not before
      // joining has finished.
      await page.getByText('Member: ana', { exact: true }).waitFor();
      await page.getByText('Post a sample reply', { exact: true }).click();
      // The exact match covers the earlier post too, so the reply has to be added after it and not
      // replace it.
      await page
        .getByText('meera: Looking for a red that survives coffee. | ana: Rosewood lasts all day for me', {
          exact: true,
        })
        .waitFor();
    },
  },
  {
    name: 'the skin quiz records single and multiple choices and shows the picks in the mapping order',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}explore`);
      await page.getByText('Find your shade: the skin quiz', { exact: true }).click();
      await page.getByText('Your answers: none yet', { exact: true }).waitFor();
      // Oily and Dry answer the same single-choice question, so the second tap replaces the first.
      // Redness and Dullness belong to a multiple-choice one, so both stay.
      for (const choice of ['Oily', 'Dry', 'Redness', 'Dullness'])
        await page.getByText(choice, { exact: true }).click();
      // Concerns comes first in this line although the skin type was tapped first, so the order
      // does not follow the taps.
      await page.getByText('Your answers: Concerns = redness + dullness; Skin type = dry', { exact: true }).waitFor();
      await page.getByText('See my picks', { exact: true }).click();
      await page
        .getByText('Your picks: Velvet Matte Lipstick, Night Repair Serum, Calming Toner, Glow Drops', { exact: true })
        .waitFor();
      await page.getByText('Answers saved', { exact: true }).waitFor();
    },
  },
  {
    name: 'the Instagram screen shows the latest posts in a grid and the carousel pictures',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}explore`);
      await page.getByTestId('container-instagramLink').click();
      await page.getByText('Rosewood in daylight', { exact: true }).waitFor();
      await page.getByText('Serum at night', { exact: true }).waitFor();
      // the album's own pictures, in its order
      const album = page.getByTestId('listview-instagramCarousel').locator('img');
      // nth() counts from zero, so this waits for the second picture. Being attached is enough, as
      // a carousel picture may be out of view.
      await album.nth(1).waitFor({ state: 'attached' });
      // The src property gives the full resolved address, which is why the check compares only how
      // it ends.
      const pictures = await album.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src));
      check(
        pictures.length === 2 &&
          pictures[0]?.endsWith('/images/velvet-matte-lipstick-berry-bliss.svg') &&
          pictures[1]?.endsWith('/images/liquid-lip-stain-cherry-pop.svg'),
        `the carousel shows its two pictures (${pictures})`,
      );
    },
  },
];
