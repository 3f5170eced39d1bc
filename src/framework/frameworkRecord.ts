/*
 * Collects drawing components and helpers from the ui modules into one constant object, calling
 * none of them and registering nothing. Object.freeze is shallow, so the two inner tables are
 * frozen on their own; freezing just the outer object would leave their entries replaceable.
 */
import { AnimatedPressable, AnimatedView, useTappableGestureWrapperHook } from './ui/animations';
import { BottomSheet } from './ui/bottomSheet';
import { EditableWidget, EmptyPlaceholder } from './ui/editMode';
import { CustomIcon, Icon } from './ui/icons';
import { CustomModal } from './ui/modal';
import { usePlaceHolder } from './ui/placeholder';
import { OstrelFlexbox, renderWidgetTreeNode } from './ui/widgets';

/** The framework's own record, listed with the app's plugins: its name and the drawing parts widgets share. */
const OstrelFramework = Object.freeze({
  name: 'OstrelFramework',
  type: 'framework' as const,
  components: Object.freeze({
    AnimatedPressable,
    AnimatedView,
    BottomSheet,
    CustomIcon,
    CustomModal,
    EditableWidget,
    EmptyPlaceholder,
    Icon,
    OstrelFlexbox,
  }),
  helpers: Object.freeze({ renderWidgetTreeNode, usePlaceHolder, useTappableGestureWrapperHook }),
});

export default OstrelFramework;
