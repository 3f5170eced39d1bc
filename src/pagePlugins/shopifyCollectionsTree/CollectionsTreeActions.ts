/*
 * Handles the choice of a child collection in the tree: it looks the handle up among the children
 * already in the plugin's model and dispatches one update, with no query to the store.
 */
import { getPluginModelUpdate, modelUpdateAction, type PluginActionFunction } from '@/framework';
import { type ModelLike, readModelKey } from '../shared/modelValues';
import type { TreeCollection } from './types';

/** Chooses a child collection by handle; a handle that is not among the children chooses none. */
const selectMenuChildCollectionAction: PluginActionFunction<{ childCollectionHandle?: unknown }, void> = (
  dispatch,
  _config,
  model,
  selector,
  params,
) => {
  const handle = params?.childCollectionHandle;
  const children = readModelKey(model as ModelLike, 'selectedCollectionChilds');
  const active = Array.isArray(children)
    ? (children as (TreeCollection | null | undefined)[]).find((c) => c?.handle === handle)
    : undefined;
  // The handle is written even when no child matches: sun-care, chosen among lipsticks, eyes and
  // face, is stored while the active child becomes undefined.
  dispatch(
    modelUpdateAction(
      getPluginModelUpdate(selector, {
        selectedChildCollectionHandle: handle,
        activeChildCollection: active ?? undefined,
      }),
    ),
  );
};

const CollectionsTreeActions = { selectMenuChildCollectionAction };

export default CollectionsTreeActions;
