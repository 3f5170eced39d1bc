import { useCallback, useState } from 'react';
import type { PlpPage } from '../state/usePlpPage';
import { BottomBar, type BottomBarProps } from './BottomBar';
import { FilterSheet, type FilterSheetProps } from './FilterSheet';
import type { ButtonLook, PlpTheme } from './plpTheme';
import { type SortButtons, SortSheet } from './SortSheet';

/** A page's own look of the bar and the sheets. */
export interface ListingSheetsLook {
  bar?: Omit<BottomBarProps, 'onFilters' | 'onSort' | 'look'>;
  sortButtons?: SortButtons;
  filterSheet?: Pick<FilterSheetProps, 'scrollSections' | 'resetLabel'>;
  /** A page without filters: the bar holds the sort control alone, and there is no filter sheet. */
  withoutFilters?: boolean;
}

interface ListingSheetsProps {
  page: PlpPage;
  theme: PlpTheme;
  barLook: ButtonLook;
  /** Draws the sort in force in this look; without it no sort is marked. */
  currentSortLook?: ButtonLook;
  look?: ListingSheetsLook;
}

/** A listing's bottom bar with the sort and filter sheets it opens; the filters load on first opening. */
export function ListingSheets({ page, theme, barLook, currentSortLook, look = {} }: ListingSheetsProps) {
  const { state, loadProductFilters } = page;
  const [sortOpen, setSortOpen] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);
  const filtersHeld = state.collectionFilters.length > 0;
  const openFilters = useCallback(() => {
    setFilterOpen(true);
    if (!filtersHeld) loadProductFilters();
  }, [filtersHeld, loadProductFilters]);
  const openSort = useCallback(() => setSortOpen(true), []);
  const closeSort = useCallback(() => setSortOpen(false), []);
  const closeFilters = useCallback(() => setFilterOpen(false), []);

  return (
    <>
      <BottomBar
        {...look.bar}
        onFilters={look.withoutFilters ? undefined : openFilters}
        onSort={openSort}
        look={barLook}
      />
      <SortSheet
        buttons={look.sortButtons}
        visible={sortOpen}
        onClose={closeSort}
        changeSortOrder={page.changeSortOrder}
        look={theme.outline}
        current={currentSortLook ? { sortKey: state.sortKey, reverse: state.reverse } : undefined}
        currentLook={currentSortLook}
      />
      {look.withoutFilters ? null : (
        <FilterSheet
          {...look.filterSheet}
          visible={filterOpen}
          onClose={closeFilters}
          collectionFilters={state.collectionFilters}
          isFilterValueSelected={page.isFilterValueSelected}
          selectFilterValue={page.selectFilterValue}
          deselectFilterValue={page.deselectFilterValue}
          applySelectedFilters={page.applySelectedFilters}
          clearFilters={page.clearFilters}
          theme={theme}
        />
      )}
    </>
  );
}
