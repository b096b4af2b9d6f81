import type { ReactNode } from 'react';
import { sp, w } from '@/platform/screen';

export const databaseBusyMessage = '文档库已在另一个窗口中打开，请关闭其他窗口后重试';

/** Shown in place of the app when another window holds the document library. */
export function DatabaseBusyView(): ReactNode {
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${w(32)}px`,
        background: '#fff',
        color: '#333',
        fontSize: sp(16),
        lineHeight: 1.6,
        textAlign: 'center',
      }}
    >
      {databaseBusyMessage}
    </div>
  );
}
