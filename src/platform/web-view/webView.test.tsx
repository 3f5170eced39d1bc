/*
 * Drives the browser web view by hand: load events are fired on its iframe and message events on
 * the window, in the orders a real page could produce. The spies then show which page starts, page
 * ends and texts the component reports. The order matters, because an announcement before a load
 * names that load, while one after an unnamed load completes it.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { webView } from './index.web';

const PAGE = 'http://127.0.0.1:9/checkout';

function show() {
  const calls = { start: vi.fn(), end: vi.fn(), message: vi.fn() };
  const { container } = render(
    <webView.WebView
      source={{ uri: PAGE }}
      originWhitelist={['*']}
      javaScriptEnabled
      onLoadStart={calls.start}
      onLoadEnd={calls.end}
      onMessage={calls.message}
    />,
  );
  const frame = container.querySelector('iframe') as HTMLIFrameElement;
  // The source defaults to the frame's own window, also when undefined is passed, because the
  // component drops messages from any other window.
  const post = (data: unknown, origin: string, source: unknown = frame.contentWindow) =>
    act(() => window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window })));
  return { frame, calls, post };
}

describe('the web view in a browser', () => {
  it('is a sandboxed frame on the source, and refuses a source outside its patterns', () => {
    const { frame } = show();
    expect([frame.getAttribute('src'), frame.getAttribute('sandbox')]).toEqual([
      PAGE,
      'allow-scripts allow-same-origin allow-forms allow-presentation',
    ]);
    // The pattern demands https and PAGE is http, so no frame is rendered.
    const { container } = render(<webView.WebView source={{ uri: PAGE }} originWhitelist={['https://*']} />);
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('reports the first load as the source page', () => {
    const { frame, calls } = show();
    fireEvent.load(frame);
    expect(calls.start).toHaveBeenCalledWith({ url: PAGE, loading: true });
    expect(calls.end).toHaveBeenCalledWith({ url: PAGE, loading: false });
  });

  it('follows the pages the frame announces on their own origin', () => {
    const { frame, calls, post } = show();
    fireEvent.load(frame);
    post({ location: 'http://127.0.0.1:9/orders/o1' }, 'http://127.0.0.1:9');
    expect(calls.start).toHaveBeenLastCalledWith({ url: 'http://127.0.0.1:9/orders/o1', loading: true });
    fireEvent.load(frame);
    expect(calls.end).toHaveBeenLastCalledWith({ url: 'http://127.0.0.1:9/orders/o1', loading: false });
    // One start comes from the first load and one from the announcement; the second load adds
    // none, as its address was already announced.
    expect(calls.start).toHaveBeenCalledTimes(2);
  });

  it('reports a page whose announcement comes after its load ended, once', () => {
    const { frame, calls } = show();
    fireEvent.load(frame);
    // the frame has moved to another origin: its address can no longer be read
    const blocked = new Proxy(frame.contentWindow as Window, {
      get: (target, key) => {
        // Throwing here is what a browser does for a cross-origin frame; the component catches it
        // and treats the address as unknown.
        if (key === 'location') throw new DOMException('Blocked a frame with another origin', 'SecurityError');
        // Without a receiver argument, getters run against the real window rather than the proxy.
        return Reflect.get(target, key);
      },
    });
    // Shadows contentWindow on this one element, so the component both reads from the proxy and
    // compares message sources with it.
    Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => blocked });
    fireEvent.load(frame);
    // The second load has no announcement, no readable address and no claim to the source address,
    // which serves the first load only. It is held back, so the count stays at 1.
    expect(calls.end).toHaveBeenCalledTimes(1);
    // a message event from the unreadable frame (the event constructor takes no stand-in window)
    const announce = (location: string) =>
      act(() => {
        // The source must be the very object contentWindow returns, or the component ignores the
        // event.
        window.dispatchEvent(
          Object.assign(new Event('message'), { data: { location }, origin: 'http://127.0.0.1:9', source: blocked }),
        );
      });
    announce('http://127.0.0.1:9/orders/o1');
    // The held-back load gets its name now, so start and end are both reported from this single
    // message.
    expect(calls.start).toHaveBeenLastCalledWith({ url: 'http://127.0.0.1:9/orders/o1', loading: true });
    expect(calls.end).toHaveBeenLastCalledWith({ url: 'http://127.0.0.1:9/orders/o1', loading: false });
    expect(calls.end).toHaveBeenCalledTimes(2);
    // the next page announces itself before its load, as usual
    announce('http://127.0.0.1:9/orders/o2');
    // The earlier announcement used up the pending end, so this one only starts a page and its end
    // waits for the load.
    expect(calls.end).toHaveBeenCalledTimes(2);
    fireEvent.load(frame);
    expect(calls.end).toHaveBeenLastCalledWith({ url: 'http://127.0.0.1:9/orders/o2', loading: false });
  });

  it.each<[string, unknown, string, boolean]>([
    ['another origin claimed', { location: 'https://shop.example.com/orders/o1' }, 'http://127.0.0.1:9', false],
    ['no location', { href: 'http://127.0.0.1:9/orders/o1' }, 'http://127.0.0.1:9', false],
    ['another window', { location: 'http://127.0.0.1:9/orders/o1' }, 'http://127.0.0.1:9', true],
  ])('ignores an announcement with %s', (_case, data, origin, otherWindow) => {
    const { calls, post } = show();
    // Undefined selects the default source, the frame itself; only the last row posts from the
    // app's own window.
    post(data, origin, otherWindow ? window : undefined);
    expect(calls.start).not.toHaveBeenCalled();
  });

  it('hands on texts the frame posts with their origin, and only from the frame', () => {
    const { calls, post } = show();
    post('success', 'http://127.0.0.1:9');
    post('success', 'http://127.0.0.1:9', window);
    // Exactly one call: the same text posted from the app's window is dropped.
    expect(calls.message.mock.calls).toEqual([[{ data: 'success', origin: 'http://127.0.0.1:9' }]]);
  });
});
