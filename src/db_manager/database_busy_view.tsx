import type { ReactNode } from 'react';
import { sp, w } from '@/platform/screen';

export const databaseBusyMessage = '文档库已在另一个窗口中打开，请关闭其他窗口后重试';
/** Said when "重试" finds the library still held. */
export const kLibraryStillBusy = '文档库仍在另一个窗口中打开';

/**
 * Shown in place of the app when another window holds the document library;
 * `children` is the way out ("重试").
 */
export function DatabaseBusyView({ children }: { children?: ReactNode }): ReactNode {
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: w(24),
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
      <div>{databaseBusyMessage}</div>
      {children}
    </div>
  );
}
