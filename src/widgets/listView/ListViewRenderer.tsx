/*
 * Turns the widget's data into rows of a FlatList, or into plain copies of its children in
 * repeater mode. Model, columns and geometry are recomputed on each render and mirrored in refs,
 * so that callbacks which must keep their identity still read current values. Callers scroll
 * through the handle, whose methods all end in `scrollTo`. Indexes come in two kinds: callers
 * count items, while the FlatList counts rows, and the column count converts between them.
 */
import { type Ref, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { FlatList, type LayoutChangeEvent, Platform, type ViewToken } from 'react-native';
import {
  layoutStyles,
  logger,
  makeBoolean,
  OstrelFlexbox,
  renderWidgetTreeNode,
  type WidgetInputs,
  type WidgetNode,
} from '@/framework';
import type { ListViewHandle } from './listViewActions';
import {
  cellSize,
  columnsValue,
  type GeometryInputs,
  itemLayout,
  type ListItem,
  nextSlide,
  prevSlide,
  repeaterCopies,
  rowRefreshKey,
  snapInterval,
  validTarget,
} from './listViewModel';
import { _OstrelListItem } from './OstrelListItem';

export interface ListViewRendererProps extends WidgetInputs {
  containerId: string;
}

/**
 * Kept outside the component because FlatList does not accept a changed viewability configuration
 * while mounted. An item that is only partly visible counts once it covers half of the view.
 */
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 50 };
/**
 * A missing argument means an animated scroll; only a value given explicitly can turn that off.
 */
const animatedOf = (animated: unknown) => (animated === undefined || animated === null ? true : makeBoolean(animated));

/** Lists, grids and sliders over a virtualised list; in repeater mode a plain stack of copies. */
export function ListViewRenderer(props: ListViewRendererProps) {
  const { model, config, children, containerId, triggerEvent, ref } = props;
  const [measured, setMeasured] = useState({ width: 0, height: 0 });
  const listRef = useRef<FlatList<ListItem> | null>(null);
  const currentSlide = useRef(0);
  const latest = useRef({ model, columns: 1 });

  const horizontal = Boolean(model.get('horizontal'));
  const isRepeater = Boolean(model.get('isRepeaterMode'));
  const isSlider = Boolean(model.get('isSliderMode')) && !isRepeater;
  // the list's own column count follows the stored value; a binding there falls back to the converted one
  const storedColumns = config.get('numColumns') ?? 1;
  // A horizontal FlatList cannot have several columns, so the count is forced to 1. Otherwise a
  // stored '3' is used directly, while a binding text is not a number and gives way to the model's
  // value.
  const listColumns = horizontal
    ? 1
    : columnsValue(Number.isNaN(Number(storedColumns)) ? model.get('numColumns') : storedColumns);
  const data = (Array.isArray(model.get('data')) ? model.get('data') : []) as ListItem[];
  // Refreshed during render, so `scrollTo` and the handle's methods see the newest data without
  // being recreated.
  latest.current = { model, columns: listColumns };
  const isSliderRef = useRef(isSlider);
  isSliderRef.current = isSlider;
  // only a slider follows its visible slide
  if (!isSlider) currentSlide.current = 0;

  const geometry: GeometryInputs = {
    horizontal,
    itemWidth: model.get('itemWidth'),
    itemHeight: model.get('itemHeight'),
    numColumns: horizontal ? 1 : (model.get('numColumns') ?? 1),
    measuredWidth: measured.width,
    measuredHeight: measured.height,
  };
  const cell = cellSize(geometry);

  const scrollTo = useCallback((index: unknown, animated: unknown) => {
    const list = listRef.current;
    const items = latest.current.model.get('data');
    const target = validTarget(index, Array.isArray(items) ? items.length : 0);
    if (!list || target === null) return;
    // Converts an item index to its row: with 2 columns, item 5 lies in row 2. A target rejected
    // by `validTarget`, or a list that is not mounted, has already ended the call.
    list.scrollToIndex({ index: Math.floor(target / latest.current.columns), animated: animatedOf(animated) });
  }, []);

  useImperativeHandle(
    ref as Ref<ListViewHandle>,
    (): ListViewHandle => ({
      slideTo(index, animated) {
        // `instances` may be text, hence the parsing. If it yields no number, the comparison with
        // NaN is false and nothing scrolls.
        const count = Number.parseInt(String(latest.current.model.get('instances')), 10);
        if (count > currentSlide.current) scrollTo(index, animated);
      },
      slideNext(animated) {
        // Steps from the last slide reported as visible, not from the last one requested; outside
        // slider mode that position is 0.
        const target = nextSlide(latest.current.model.get('instances'), currentSlide.current);
        if (target !== null) scrollTo(target, animated);
      },
      slidePrev(animated) {
        const target = prevSlide(currentSlide.current);
        if (target !== null) scrollTo(target, animated);
      },
    }),
    [scrollTo],
  );

  // FlatList does not allow this handler to change while mounted, so the first one is kept for
  // good and reads the mode through a ref. Keys are the item's `i` as text: '3' becomes slide 3,
  // and '0' still passes the check because it is a non-empty string.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<ListItem>[] }) => {
    const first = viewableItems[0];
    if (!isSliderRef.current || !first?.key) return;
    currentSlide.current = Number(first.key);
  }).current;

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Each dimension is updated separately and zero is ignored: after 300 by 400, a layout of 0 by
    // 500 gives 300 by 500.
    setMeasured((m) => ({
      width: width > 0 && width !== m.width ? width : m.width,
      height: height > 0 && height !== m.height ? height : m.height,
    }));
  }, []);

  const geometryRef = useRef(geometry);
  // Lets the unchanging `getItemLayout` use the latest measurements. With 3 columns, row 2 takes
  // its position from instance 6.
  geometryRef.current = geometry;
  // the list hands row indexes; the item layout is defined over instance indexes
  const getItemLayout = useCallback(
    (_: unknown, row: number) => ({
      ...itemLayout(row * latest.current.columns, geometryRef.current),
      index: row,
    }),
    [],
  );

  // Has to come after the hooks to keep their order stable. No FlatList is mounted in this mode,
  // so `listRef` is null and calls through the handle scroll nothing. The overriding props follow
  // the spread so that they win.
  if (isRepeater) {
    const copies = repeaterCopies(children, data.length);
    const render = renderWidgetTreeNode(props);
    return (
      <OstrelFlexbox
        {...props}
        // biome-ignore lint/correctness/noChildrenProp: child nodes are data, not React children
        children={copies}
        containerId={containerId}
        ref={undefined}
        renderWidgetTreeNode={(node: WidgetNode & { instance?: number }) => render(node, node.instance)}
      />
    );
  }

  // the view reference belongs to the list's handle, not to its cells
  const { ref: _viewRef, ...cellInputs } = props;
  const style = layoutStyles(model.get('layout'));
  const scrollIndex = Number(model.get('scrollIndex') ?? 0);
  const rows = Math.ceil(data.length / listColumns);
  // The start position is an item index too: with 8 items in 3 columns there are 3 rows, and index
  // 7 starts at row 2. Row 0 and rows past the end are passed on as undefined below.
  const initialRow = Number.isFinite(scrollIndex) ? Math.floor(scrollIndex / listColumns) : 0;

  // The key contains the column count because FlatList refuses a new `numColumns` on a mounted
  // list; a changed count therefore mounts a fresh one.
  return (
    <FlatList
      key={`${containerId}_${listColumns}`}
      ref={listRef}
      testID={`listview-${containerId}`}
      style={style}
      onLayout={onLayout}
      scrollEnabled
      horizontal={horizontal}
      initialScrollIndex={initialRow > 0 && initialRow < rows ? initialRow : undefined}
      numColumns={listColumns}
      data={data}
      extraData={rowRefreshKey(model)}
      getItemLayout={getItemLayout}
      keyExtractor={(item) => String(item.i)}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      onEndReachedThreshold={1}
      onEndReached={() => {
        // With a threshold of 1 this runs while the end is still up to one visible length away, so
        // more data can be requested before the last row is reached.
        logger.info('ListView End Reached !!!!');
        triggerEvent('onEndReached');
      }}
      disableVirtualization={Platform.OS === 'ios'}
      removeClippedSubviews
      maxToRenderPerBatch={10}
      initialNumToRender={10}
      windowSize={11}
      scrollEventThrottle={16}
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
      {...(isSlider
        ? {
            snapToInterval: snapInterval(geometry),
            decelerationRate: 'fast' as const,
            bounces: false,
            pagingEnabled: true,
            disableIntervalMomentum: true,
          }
        : {})}
      renderItem={({ item }) => (
        <_OstrelListItem
          {...cellInputs}
          item={item}
          isHorizontal={horizontal}
          numColumns={columnsValue(geometry.numColumns)}
          itemWidth={cell.width}
          itemHeight={cell.height}
          // biome-ignore lint/correctness/noChildrenProp: child templates are data, not React children
          children={children}
        />
      )}
    />
  );
}
