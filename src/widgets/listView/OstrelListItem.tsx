/*
 * Draws one cell of the list: a View of fixed style around the child templates, rendered for the
 * index in the cell's item record. The exported component is memoised with its own comparison, so
 * a new render of the list does not by itself redraw the cells.
 */
import { memo } from 'react';
import { View, type ViewStyle } from 'react-native';
import { deepEqual, renderWidgetTreeNode, type WidgetInputs, type WidgetNode } from '@/framework';
import type { ListItem } from './listViewModel';

/**
 * The children are template nodes from the widget tree, not React elements; they become elements
 * when the cell renders them.
 */
export interface ListItemProps extends WidgetInputs {
  item: ListItem;
  isHorizontal: boolean;
  numColumns: number;
  itemWidth: number;
  itemHeight: number | 'auto';
  children: WidgetNode[];
}

/** The style of one cell: fixed along the scroll direction so rows need no measuring. */
export function cellStyle(isHorizontal: boolean, width: number, height: number | 'auto'): ViewStyle {
  // Growing and shrinking are switched off after flex: 1, so a cell keeps its given size whatever
  // space is left.
  const base: ViewStyle = { flex: 1, flexGrow: 0, flexShrink: 0 };
  if (isHorizontal) {
    return { ...base, flexBasis: 'auto', height: 'auto', minHeight: 'auto', maxHeight: 'auto', width };
  }
  // Equal minimum and maximum widths pin the column width against wide content.
  return { ...base, height, flexBasis: height, width, minWidth: width, maxWidth: width };
}

function ListItemCell(props: ListItemProps) {
  const { item, isHorizontal, itemWidth, itemHeight, children } = props;
  const render = renderWidgetTreeNode(props);
  return (
    <View key={item.i} style={cellStyle(isHorizontal, itemWidth, itemHeight)} testID="listview-cell">
      {children.map((template) => render(template, item.i))}
    </View>
  );
}

/**
 * Items and templates are compared by content, so rebuilt but equal objects cause no redraw; the
 * model is compared by identity.
 */
const sameCell = (a: ListItemProps, b: ListItemProps) =>
  a.isEditable === b.isEditable &&
  deepEqual(a.item, b.item) &&
  deepEqual(a.children, b.children) &&
  a.model === b.model &&
  a.itemWidth === b.itemWidth &&
  a.itemHeight === b.itemHeight &&
  a.numColumns === b.numColumns;

/** One cell of the list: the child templates drawn for the cell's instance. */
export const _OstrelListItem = memo(ListItemCell, sameCell);
