import { Controller } from '@/platform/controller';
import { showToast } from '@/platform/overlays';
import { DialogUtil } from '@/views/dialog/dialog_util';
import {
  kHandwrittenSignListKey,
  kLogoListKey,
  kSealListKey,
  readSignList,
  writeSignList,
} from './sign_storage';

/** Every stored signature, seal and logo in one grid; deletes a selection from the stored lists. */
export class QZSignManagerLogic extends Controller<'idSelectedList'> {
  allList: string[] = [];
  handwrittenList: string[] = [];
  sealList: string[] = [];
  logoList: string[] = [];
  selectedList: string[] = [];

  override onInit(): void {
    void this.onGetSignList();
  }

  async onGetSignList(): Promise<void> {
    [this.handwrittenList, this.sealList, this.logoList] = await Promise.all([
      readSignList(kHandwrittenSignListKey),
      readSignList(kSealListKey),
      readSignList(kLogoListKey),
    ]);
    this.allList = [...this.handwrittenList, ...this.sealList, ...this.logoList];
    this.update();
  }

  isSelected(picture: string): boolean {
    return this.selectedList.includes(picture);
  }

  doClickSign(picture: string): void {
    const i = this.selectedList.indexOf(picture);
    if (i >= 0) this.selectedList.splice(i, 1);
    else this.selectedList.push(picture);
    this.update(['idSelectedList']);
  }

  async doDeleteSign(): Promise<void> {
    if (this.selectedList.length === 0) {
      showToast('请选择要删除的签名');
      return;
    }
    const sure = await DialogUtil.showConfirmDialog('删除', {
      description: '请确认是否删除?',
      sureString: '确认删除',
    });
    if (sure) await this.deleteSelected();
  }

  /** Removes every copy of each selected picture from every list and stores the three lists in turn. */
  async deleteSelected(): Promise<void> {
    const doomed = new Set(this.selectedList);
    const keep = (list: string[]) => list.filter((s) => !doomed.has(s));
    const next = {
      handwritten: keep(this.handwrittenList),
      seal: keep(this.sealList),
      logo: keep(this.logoList),
    };
    try {
      await writeSignList(kHandwrittenSignListKey, next.handwritten);
      await writeSignList(kSealListKey, next.seal);
      await writeSignList(kLogoListKey, next.logo);
    } catch {
      showToast('删除失败');
      // Show what is stored now, so the grid never claims a delete that did not happen.
      await this.onGetSignList();
      return;
    }
    this.handwrittenList = next.handwritten;
    this.sealList = next.seal;
    this.logoList = next.logo;
    this.allList = keep(this.allList);
    this.selectedList = [];
    this.update();
  }
}
