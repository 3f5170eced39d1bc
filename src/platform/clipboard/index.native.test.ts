// @vitest-environment node
import { expect, it, vi } from 'vitest';
import { copyText } from './index.native';

/**
 * Made with `vi.hoisted` because `vi.mock` is lifted above the imports and its factory needs this
 * object.
 */
const sdk = vi.hoisted(() => ({ setString: vi.fn() }));

vi.mock('@react-native-clipboard/clipboard', () => ({ default: sdk }));

it('puts the text on the clipboard', async () => {
  expect(await copyText('https://shop/products/x')).toBe(true);
  expect(sdk.setString).toHaveBeenCalledWith('https://shop/products/x');
});

it('answers false when the clipboard cannot be written', async () => {
  // Throws for one call only; `copyText` must turn that into false, not a rejection.
  sdk.setString.mockImplementationOnce(() => {
    throw new Error('no clipboard');
  });
  expect(await copyText('x')).toBe(false);
});
