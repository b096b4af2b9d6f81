import { AdBaseController } from '@/common/ad_base_controller';
import type { FileBean } from '@/db_manager/bean/file_bean';
import { savePicture } from '@/pages/common/picture_saver';
import { kSaveFailedText, returnToPicker } from '@/pages/tools/picture_tools';
import { nav } from '@/platform/navigator';
import { kAppTextColor } from '@/style/colors';

export class MergeTemplateModel {
  readonly normalColor = '#FFFFFF';
  readonly selectedColor = '#25C4A4';
  constructor(
    readonly iconAsset: string,
    readonly selectedIconAsset: string,
    readonly templateName: string,
    readonly templateColumns: number,
  ) {}
}

/** The template's name is rows by columns of its icon; only the column count matters to the layout. */
export function mergeTemplates(): MergeTemplateModel[] {
  return (
    [
      ['2x1', 1],
      ['1x2', 2],
      ['3x1', 1],
      ['2x2', 2],
      ['2x3', 3],
    ] as const
  ).map(
    ([name, columns]) =>
      new MergeTemplateModel(`icon_template_${name}.png`, `icon_template_${name}_1.png`, name, columns),
  );
}

export const kWatermarkFontSize = 40;

/** The collage of the long-picture page's pictures in one to three columns, optionally watermarked. */
export class MergePicLogic extends AdBaseController<'idMergePic' | 'idMergeTemplate'> {
  pictures: FileBean[] = [];
  watermarkText = '';
  isTemplateActive = false;
  isTemplateVisible = false;
  readonly templates = mergeTemplates();
  templateIndex = 0;
  columnCount = 1;

  constructor(private readonly _args: { fileBeanList: FileBean[] }) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.pictures = Array.isArray(this._args?.fileBeanList) ? this._args.fileBeanList : [];
  }

  onTemplateClick(): void {
    this.isTemplateActive = !this.isTemplateActive;
    this.isTemplateVisible = this.isTemplateActive;
    this.update(['idMergeTemplate']);
    this.update(['idMergePic']);
  }

  onTemplateItemClick(index: number): void {
    this.templateIndex = index;
    this.columnCount = this.templates[index].templateColumns;
    this.onTemplateClick();
  }

  setWatermark(text: string): void {
    this.watermarkText = text;
    this.update(['idMergePic']);
  }

  /** The collage from the picture files: rows of `columnCount`, 5-pixel white gaps, the watermark over all. */
  async composeCollage(): Promise<Uint8Array> {
    // The composer loads with the first save, not with the app.
    const { ImagesMergeHelper } = await import('@/utils/merge_image/images_merge_helper');
    return ImagesMergeHelper.mergeFiles(
      this.pictures.map((p) => p.url ?? ''),
      this.columnCount,
      this.watermarkText
        ? { text: this.watermarkText, style: { color: kAppTextColor, fontSize: kWatermarkFontSize } }
        : undefined,
    );
  }

  /** Composes, saves and records the collage, then shows it on the export page above the picker. */
  doClickDone(): Promise<FileBean | undefined> {
    return savePicture({
      saver: 'collage',
      capture: () => this.composeCollage(),
      failureText: kSaveFailedText,
      onSaved: (bean) => {
        returnToPicker();
        void nav.toNamed('/exportMergePicPage', { picBean: bean });
      },
    });
  }
}
