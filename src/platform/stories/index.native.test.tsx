/*
 * Renders the device stories view with a fake native component and checks the registered name and
 * the props passed down.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { stories } from './index.native';

const sdk = vi.hoisted(() => ({ names: [] as string[], shown: [] as unknown[] }));

vi.mock('react-native', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Records the requested name at lookup and the props at each render.
  requireNativeComponent: (name: string) => {
    sdk.names.push(name);
    return (props: unknown) => {
      sdk.shown.push(props);
      return null;
    };
  },
}));

describe('the stories view on a device', () => {
  it.each(['EU', 'US'] as const)('shows the native stories widget for the %s region', (region) => {
    const { StoriesView } = stories;
    render(<StoriesView accountId="acc-1" apiKey="key-1" region={region} widgetId="42" autoLayout testID="stories" />);
    // One name even in the second region's run, because the lookup happens at module load.
    expect(sdk.names).toEqual(['StorifyMeWidgetView']);
    // `shown` grows across both runs, so the last entry is this render's.
    expect(sdk.shown.at(-1)).toEqual({
      accountId: 'acc-1',
      apiKey: 'key-1',
      env: region,
      widgetId: '42',
      autoLayout: true,
      style: undefined,
      testID: 'stories',
    });
  });
});
