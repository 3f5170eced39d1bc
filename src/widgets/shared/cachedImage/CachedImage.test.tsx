/*
 * Checks what the image view shows before and after its picture loads, and that a failed preload
 * raises nothing. jsdom loads no pictures, so one test leaves its load pending while another
 * installs a stub that finishes it.
 */
import { render, waitFor } from '@testing-library/react';
import { Image } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { CachedImage, IMAGE_PLACEHOLDER_SOURCE, preloadImage } from './CachedImage';
import { stubImageLoads } from './imageLoadStub';

const src = () => document.querySelector('img')?.getAttribute('src');

describe('CachedImage', () => {
  it('shows the placeholder picture until its own picture is there', () => {
    render(<CachedImage source={{ uri: 'https://cdn.example.test/never-loads.jpg' }} style={{ width: 10 }} />);
    expect(src()).toBe(IMAGE_PLACEHOLDER_SOURCE.uri);
  });

  it('shows its source once loaded, with the style and resize mode it was given', async () => {
    // Installed before the render, because the load starts from there; the finally block puts the
    // browser's Image back even when a check fails.
    const restore = stubImageLoads();
    try {
      const { container } = render(
        <CachedImage source={{ uri: 'https://cdn.example.test/b.jpg' }} style={{ width: 42 }} resizeMode="stretch" />,
      );
      await waitFor(() => expect(src()).toBe('https://cdn.example.test/b.jpg'));
      const root = container.firstElementChild as HTMLElement;
      expect(root.style.width).toBe('42px');
      // On the web the picture is a background of the root's first child, and stretch becomes 100%
      // 100%.
      expect(getComputedStyle(root.firstElementChild as HTMLElement).backgroundSize).toBe('100% 100%');
    } finally {
      restore();
    }
  });

  it('preloads through the image cache and swallows failed fetches', async () => {
    const prefetch = vi.spyOn(Image, 'prefetch').mockRejectedValue(new Error('offline'));
    preloadImage('https://cdn.example.test/c.jpg');
    expect(prefetch).toHaveBeenCalledWith('https://cdn.example.test/c.jpg');
    // Gives the rejected promise a turn to reach its catch handler.
    await Promise.resolve();
    prefetch.mockRestore();
  });
});
