// Pure rules of the List View: converters of its configuration, cell geometry, the row refresh key,
// slide targets and the repeater's instance copies.
import type { WidgetNode } from '@/framework';

export type ListItem = { i: number };

/** The value as a number when it reads as one, else the value unchanged ("abc" stays "abc"). */
export function numericIfPossible(value: unknown): unknown {
  if (typeof value === 'symbol') return value;
  const n = Number(value);
  return Number.isNaN(n) ? value : n;
}

/** The instance count: the placeholder count while loading, else the configured value. */
export function instancesValue(model: { get(k: string): unknown }, value: unknown): unknown {
  return numericIfPossible(model.get('isLoading') === true ? model.get('numPlaceholderItems') : value);
}

/** One item record per instance; none when the count is not a finite number. */
export function itemsFor(instances: unknown): ListItem[] {
  if (typeof instances !== 'number' || !Number.isFinite(instances)) return [];
  const items: ListItem[] = [];
  for (let i = 0; i < instances; i++) items.push({ i });
  return items;
}

/** Whole number of columns, at least 1. */
export function columnsValue(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

const positive = (v: unknown): number | null => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : null;
};

export interface GeometryInputs {
  horizontal: boolean;
  itemWidth: unknown;
  itemHeight: unknown;
  /** The model's converted column count (1 when horizontal is applied by the caller). */
  numColumns: unknown;
  measuredWidth: number;
  measuredHeight: number;
}

const columnsFor = (g: GeometryInputs) => (g.horizontal ? 1 : columnsValue(g.numColumns ?? 1));

/** Cell size: the configured item size, else the list width shared by the columns and the list height. */
export function cellSize(g: GeometryInputs): { width: number; height: number | 'auto' } {
  const width = positive(g.itemWidth) ?? g.measuredWidth / columnsFor(g);
  const height = g.horizontal ? 'auto' : (positive(g.itemHeight) ?? g.measuredHeight);
  return { width, height };
}

/** Fixed geometry of item n (an instance index): every item of a row shares its row's offset. */
export function itemLayout(n: number, g: GeometryInputs): { length: number; offset: number; index: number } {
  const length = g.horizontal ? cellSize(g).width : (positive(g.itemHeight) ?? g.measuredHeight);
  return { length, offset: length * Math.floor(n / columnsFor(g)), index: n };
}

/** Snap interval of a slider: the item size along the scroll direction. */
export function snapInterval(g: GeometryInputs): number {
  return g.horizontal ? (positive(g.itemWidth) ?? g.measuredWidth) : (positive(g.itemHeight) ?? g.measuredHeight);
}

/** Changes when loading starts or ends or the count changes, so that visible rows are drawn again. */
export function rowRefreshKey(model: { get(k: string): unknown }): string {
  return `${String(model.get('isLoading') ?? false)}_${String(model.get('instances') ?? 0)}`;
}

/** The instance count as the slide operations read it. */
export const instanceCount = (instances: unknown) => Number.parseInt(String(instances), 10);

/** The index slideNext scrolls to, or null when there is no next slide. */
export function nextSlide(instances: unknown, current: number): number | null {
  return instanceCount(instances) > current + 1 ? current + 1 : null;
}

/** The index slidePrev scrolls to, or null on the first slide. */
export function prevSlide(current: number): number | null {
  return current > 0 ? current - 1 : null;
}

/** A scroll target that exists in a list of `count` items, or null for any other request. */
export function validTarget(index: unknown, count: number): number | null {
  if (index === null || index === undefined || index === '' || typeof index === 'boolean') return null;
  const n = Math.floor(Number(index));
  return Number.isFinite(n) && n >= 0 && n < count ? n : null;
}

type InstanceNode = WidgetNode & { instance: number; children?: InstanceNode[] };

function withInstance(node: WidgetNode, instance: number): InstanceNode {
  return { ...node, instance, children: node.children?.map((c) => withInstance(c, instance)) };
}

/** Copies of the child templates for each instance in order: all templates of 0, then of 1, ... */
export function repeaterCopies(templates: WidgetNode[], count: number): InstanceNode[] {
  const copies: InstanceNode[] = [];
  for (let i = 0; i < count; i++) for (const t of templates) copies.push(withInstance(t, i));
  return copies;
}
