import { modelUpdateAction } from '@/framework';

type Dispatch = (action: unknown) => unknown;
type Selector = (string | number)[];

function setShown(newValue: boolean) {
  return (dispatch: Dispatch, _config: unknown, _model: unknown, selector: Selector): void => {
    dispatch(modelUpdateAction([{ selector: [...selector, 'value'], newValue }], undefined, true));
  };
}

/** Writes `value` true, whatever the sheet shows now. */
export const showBottomSheetAction = setShown(true);
/** Writes `value` false, whatever the sheet shows now. */
export const hideBottomSheetAction = setShown(false);
