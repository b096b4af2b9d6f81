export { BrickKit } from './brick_kit';
export {
  type ImageLoader,
  NetworkImageCache,
  type NetworkImageStatus,
  networkImageCache,
  useNetworkImage,
} from './network_image_cache';
export { claimTap, isTapClaimed, tapBarrier } from './tap_arena';
export * from './types';
export {
  kLongPressTimeout,
  kTapGuard,
  kTouchSlop,
  pickChild,
  plainTap,
  type TapCallbacks,
  type TapDetails,
  UIClick,
  type UIClickProps,
  UnsupportedError,
  useTapHandlers,
} from './ui_click';
export {
  buildDecoration,
  type ParentLayout,
  ParentLayoutContext,
  UIContainer,
  type UIContainerProps,
} from './ui_container';
export { isEmptyView, UIEmptyWidget } from './ui_empty_widget';
export {
  type Axis,
  type CrossAxisAlignment,
  type MainAxisAlignment,
  type MainAxisSize,
  UIColumn,
  type UIFlexProps,
  UIRow,
} from './ui_flex';
export { drawableUrl, UIImage, type UIImageProps } from './ui_image';
export { UISolidButton, type UISolidButtonProps } from './ui_solid_button';
export { UIStack, type UIStackProps } from './ui_stack';
export { type TextAlign, type TextOverflow, textStyle, UIText, type UITextProps } from './ui_text';
export { UIWrap, type UIWrapProps, type WrapAlignment, type WrapCrossAlignment } from './ui_wrap';
