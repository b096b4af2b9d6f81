import type { CSSProperties, ReactNode } from 'react';
import { plainTap, UIImage } from '@/brick';
import { sp } from '@/platform/screen';
import { useLandscape } from '@/platform/use_screen';
import { kAppColor } from '@/style/colors';
import { DialogUtil } from '@/views/dialog/dialog_util';
import { MyAppBar } from '@/views/my_app_bar';

/** A picture tool's page: a full-height column on the light grey ground. */
export function ToolPageColumn({
  testId,
  style,
  children,
}: {
  testId: string;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        ...style,
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F8F8F8',
      }}
    >
      {children}
    </div>
  );
}

/** The room of the status bar over a tool page; none on its side, where phones hide the bar. */
export function StatusBarSpace(): ReactNode {
  const landscape = useLandscape();
  return <div style={{ height: landscape ? 0 : 44, flex: '0 0 auto' }} />;
}

/** A tool's bottom bar: one white row, 60 high, its items centred across. */
export function ToolBottomBar({
  style,
  children,
}: {
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      style={{
        height: 60,
        flex: '0 0 auto',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The white app bar of a saved picture; tapping its title asks for a new name. */
export function RenameAppBar({
  title,
  onRename,
}: {
  title: string;
  onRename: (name: string) => void;
}): ReactNode {
  return (
    <MyAppBar
      backgroundColor={kAppColor('#FFFFFF')}
      title={title}
      backIcon="icon_common_black_back.png"
      onTitleTap={async () => {
        const name = await DialogUtil.askText('重命名', '请输入图片名称');
        if (name !== null) onRename(name);
      }}
    />
  );
}

/** An icon over its label in a tool's bottom bar; `iconHeight` unset keeps the icon's own proportions. */
export function BarButton({
  icon,
  label,
  onTap,
  color = '#333333',
  iconHeight,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  color?: string;
  iconHeight?: number;
}): ReactNode {
  return (
    <button
      type="button"
      {...plainTap(onTap)}
      style={{
        border: 0,
        background: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        fontSize: sp(12),
        color,
      }}
    >
      <UIImage asset={icon} width={28} height={iconHeight} />
      {label}
    </button>
  );
}
