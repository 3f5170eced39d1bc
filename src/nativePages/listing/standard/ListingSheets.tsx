import { useCallback, useState } from 'react';
import type { PlpPage } from '../state/usePlpPage';
import { BottomBar } from './BottomBar';
import { FilterSheet } from './FilterSheet';
import type { ButtonLook, PlpTheme } from './plpTheme';
import { SortSheet } from './SortSheet';

interface ListingSheetsProps {
  page: PlpPage;
  theme: PlpTheme;
  barLook: ButtonLook;
  /** Draws the sort in force in this look; without it no sort is marked. */
  currentSortLook?: ButtonLook;
}

/** A listing's bottom bar with the sort and filter sheets it opens; the filters load on first opening. */
export function ListingSheets({ page, theme, barLook, currentSortLook }: ListingSheetsProps) {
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
      <BottomBar onFilters={openFilters} onSort={openSort} look={barLook} />
      <SortSheet
        visible={sortOpen}
        onClose={closeSort}
        changeSortOrder={page.changeSortOrder}
        look={theme.outline}
        current={currentSortLook ? { sortKey: state.sortKey, reverse: state.reverse } : undefined}
        currentLook={currentSortLook}
      />
      <FilterSheet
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
    </>
  );
}
