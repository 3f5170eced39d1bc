// How the browser tests reach the bag, its lines and the developers' shortcuts into it.
import type { Locator, Page } from 'playwright-core';

/** The developers' screen, opened by its path; its shortcuts fill the bag and prepare the checkouts. */
export async function openDevelopers(page: Page, baseUrl: string): Promise<Locator> {
  await page.goto(`${baseUrl}developers`);
  const screen = page.getByTestId('screen-Developers');
  await screen.getByText('Quick add Rosewood', { exact: true }).waitFor();
  return screen;
}

/** Taps a shortcut on the developers' screen (opening it first when another screen is on top). */
export async function tapShortcut(page: Page, label: string): Promise<void> {
  const screen = page.getByTestId('screen-Developers');
  if (!(await screen.getByText(label, { exact: true }).isVisible())) await page.goBack();
  await screen.getByText(label, { exact: true }).click();
}

/** Opens the bag from the developers' screen. */
export async function openBag(page: Page): Promise<Locator> {
  await page.getByTestId('screen-Developers').getByText('Open the bag', { exact: true }).click();
  return page.getByTestId('screen-Cart');
}

/** The bag's row of one line: its product, its variant and its quantity in the stepper. */
export function bagLine(bag: Locator, product: string, variant: string, quantity: number): Locator {
  const page = bag.page();
  return bag
    .getByTestId('container-cartLineRow')
    .filter({ has: page.getByText(product, { exact: true }) })
    .filter({ has: page.getByText(variant, { exact: true }) })
    .filter({ has: page.getByText(String(quantity), { exact: true }) });
}
