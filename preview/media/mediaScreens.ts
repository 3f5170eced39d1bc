/*
 * Puts a web page, a video clip, a camera and a stories box on one scrolling page, and returns it
 * with its settings datasource, screen entry and link. The camera works through its id: the
 * buttons send actions to `shadeCamera`, and the picture below them reads `shadeCamera.value`. The
 * tree is built inside `mediaScreens` because two addresses in it depend on the origin passed in.
 */
import type { AppDefinition, WidgetNode } from '@/framework';
import { button, link, text } from '../widgets';

type Fragments = Pick<Required<AppDefinition>, 'plugins' | 'screens' | 'pages'> & { links: WidgetNode[] };

const widget = (id: string, type: string, config: Record<string, unknown>, layout: Record<string, unknown>) => ({
  id,
  type,
  config,
  layout,
});

const row = (id: string, children: WidgetNode[]): WidgetNode => ({
  id,
  type: 'ContainerWidget',
  config: {},
  layout: { flex: 0, flexDirection: 'row', gap: 8 },
  children,
});

/**
 * The Media screen: a web page and a clip of the preview's own files, a camera with its buttons and the
 * last picture, and a stories box over preview settings (the key never shows).
 */
export function mediaScreens(pageOrigin: string = globalThis.location?.origin ?? ''): Fragments {
  // With no location and no argument the origin is empty, and the addresses become paths such as
  // `/media-sample.html`. The fixed heights add up to 590 before titles, buttons and gaps, hence
  // the scrolling. The camera's value is bare base64, so the picture's binding adds the data
  // prefix, and gives an empty text until there is a value.
  const page: WidgetNode = {
    id: 'mediaRoot',
    type: 'ContainerWidget',
    config: { style: { backgroundColor: 'colors.background' } },
    layout: { flex: 1, padding: 16, gap: 8, overflow: 'scroll' },
    children: [
      text('mediaPageTitle', 'Care guide', { typography: 'typography.subHeading' }),
      widget('careGuide', 'WebViewWidget', { value: `${pageOrigin}/media-sample.html` }, { flex: 0, height: 80 }),
      text('mediaClipTitle', 'Studio clip', { typography: 'typography.subHeading' }),
      widget(
        'studioClip',
        'VideoPlayerWidget',
        { value: `${pageOrigin}/media-clip.webm`, mute: '{{true}}', resizeMode: 'cover' },
        { flex: 0, height: 160 },
      ),
      text('mediaCameraTitle', 'Try a shade on', { typography: 'typography.subHeading' }),
      widget('shadeCamera', 'CameraWidget', { style: { backgroundColor: '#222222' } }, { flex: 0, height: 140 }),
      row('cameraButtons', [
        button('cameraStart', 'Start', [{ plugin: 'shadeCamera', action: 'start' }]),
        button('cameraCapture', 'Capture', [{ plugin: 'shadeCamera', action: 'capture' }]),
        button('cameraSwitch', 'Switch', [{ plugin: 'shadeCamera', action: 'switchCamera' }]),
      ]),
      widget(
        'shadePicture',
        'ImageWidget',
        { value: '{{shadeCamera.value ? "data:image/jpeg;base64," + shadeCamera.value : ""}}', resizeMode: 'contain' },
        { flex: 0, height: 100, width: '100%' },
      ),
      widget('storiesBox', 'StorifyMeWidget', { value: 'wendar-home-stories' }, { flex: 0, height: 110 }),
    ],
  };
  // The `layout` after the spread replaces the link's own layout as a whole, so every setting the
  // link needs is listed here.
  return {
    plugins: {
      // the stories account of the preview, as the storifyMe settings datasource holds it
      storifyMeSettings: {
        type: 'storifyMe',
        config: { accountId: 'wendar-preview', apiKey: 'preview-stories-key', env: 'EU' },
      },
    },
    screens: { Media: { page: 'media', title: 'Care guide and clips', path: 'media' } },
    pages: { media: { layout: page } },
    links: [
      {
        ...link('mediaLink', 'A care guide, a studio clip and a camera', 'Media'),
        layout: { flex: 0, marginHorizontal: 20, marginBottom: 8, padding: 12, borderRadius: 12 },
      },
    ],
  };
}
