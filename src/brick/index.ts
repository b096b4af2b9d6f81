export { BrickKit } from './brick_kit';
export { networkImageCache } from './network_image_cache';
export { claimTap, endTap, tapBarrier } from './tap_arena';
export * from './types';
export {
  kLongPressTimeout,
  plainTap,
  UIClick,
} from './ui_click';
export {
  UIContainer,
  type UIContainerProps,
} from './ui_container';
export { UIEmptyWidget } from './ui_empty_widget';
export {
  UIColumn,
  UIRow,
} from './ui_flex';
export { drawableUrl, UIImage, type UIImageProps } from './ui_image';
export { UISolidButton } from './ui_solid_button';
export { UIStack } from './ui_stack';
export { UIText } from './ui_text';
export { UIWrap } from './ui_wrap';
