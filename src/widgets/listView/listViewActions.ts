import { WidgetRefRegistry } from '@/framework';

/** What the mounted List View registers for its actions. */
export interface ListViewHandle {
  slideTo(index: unknown, animated?: unknown): void;
  slideNext(animated?: unknown): void;
  slidePrev(animated?: unknown): void;
}

type Selector = (string | number)[];
/** What the list actions read of their parameters: the index to show, and whether to animate. */
type Params = { scrollIndex?: unknown; animated?: unknown } | undefined;

/** The mounted list of the widget at [pageKey, "plugins", id]; none when it is not on screen. */
function mountedList(selector: Selector): ListViewHandle | null {
  const [pageKey, , id] = selector;
  if (pageKey === undefined || id === undefined) return null;
  const handle = WidgetRefRegistry.get(String(pageKey), String(id)) as Partial<ListViewHandle> | undefined;
  return handle && typeof handle.slideTo === 'function' ? (handle as ListViewHandle) : null;
}

export function scrollToIndexAction(
  _dispatch: unknown,
  _config: unknown,
  _model: unknown,
  selector: Selector,
  params: Params,
): void {
  const scrollIndex = params?.scrollIndex;
  if (scrollIndex === null || scrollIndex === undefined) return;
  mountedList(selector)?.slideTo(scrollIndex, params?.animated);
}

export function slideNextAction(
  _dispatch: unknown,
  _config: unknown,
  _model: unknown,
  selector: Selector,
  params: Params,
): void {
  mountedList(selector)?.slideNext(params?.animated);
}

export function slidePrevAction(
  _dispatch: unknown,
  _config: unknown,
  _model: unknown,
  selector: Selector,
  params: Params,
): void {
  mountedList(selector)?.slidePrev(params?.animated);
}
