/*
 * Implements the picker logics' one view callback with a dialog, keeping them free of JSX.
 */
import { sp } from '@/platform/screen';
import { CustomDialog } from '@/views/custom_dialog';
import type { PickerViews } from './choose_logic';

/** The storage prompt of both pickers. */
export const pickerViews: PickerViews = {
  showStoragePrompt: async (model, openSettings) => {
    const sure = await CustomDialog.show({
      title: '权限设置',
      content: (
        <span
          style={{ color: '#000', fontSize: sp(16), fontWeight: 500 }}
        >{`${model.name}已关闭,是否前往设置打开?`}</span>
      ),
      confirmText: '确认',
    });
    // Settings open only on confirm; any falsy answer does nothing.
    if (sure) openSettings();
  },
};
