/*
 * A controlled textarea whose text lives in the controller, so other subscribers to that
 * controller see each edit.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { sp, w } from '@/platform/screen';
import type { TextEditingController } from '@/views/dialog/text_editing_controller';

/** A borderless multi-line field over a text controller, filling its box. */
export function TextField({
  controller,
  label,
}: {
  controller: TextEditingController;
  label: string;
}): ReactNode {
  // The snapshot is a string and compares by value, so setting an equal text causes no redraw.
  const text = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.text,
  );
  return (
    <textarea
      aria-label={label}
      value={text}
      onChange={(e) => {
        // No local state: the new text comes back through the subscription above.
        controller.text = e.target.value;
      }}
      style={{
        flex: 1,
        border: 0,
        outline: 'none',
        resize: 'none',
        padding: `${w(12)}px ${w(16)}px`,
        color: '#333333',
        fontSize: sp(16),
        lineHeight: 1.5,
        fontFamily: 'inherit',
        background: 'transparent',
      }}
    />
  );
}
