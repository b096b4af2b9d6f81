import { BaseController } from '@/common/base_controller';

/** The tick of the privacy sheet's agreement box. */
export class AgreementSheetLogic extends BaseController<'agree'> {
  isSelected = false;

  doCheckBox(): void {
    this.isSelected = !this.isSelected;
    this.update(['agree']);
  }
}
