import type { ComponentProps, ReactNode } from 'react';
import { TransformComponent } from 'react-zoom-pan-pinch';
// The zoom library's rules as a stylesheet of the app: the security policy refuses the <style> it would inject.
import 'react-zoom-pan-pinch/dist/styles.css';

/** The zoomed content of a `TransformWrapper`, styled by the app's stylesheet. */
export function ZoomContent(
  props: Omit<ComponentProps<typeof TransformComponent>, 'disableStyleInjection'>,
): ReactNode {
  return <TransformComponent {...props} disableStyleInjection />;
}
