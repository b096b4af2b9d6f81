import { NaviModel } from '@/model/navi_model';
import {
  brightnessMatrix,
  type ColorMatrix,
  composeMatrices,
  contrastMatrix,
  saturationMatrix,
} from './color_matrix';
import { MatrixColorFilter } from './matrix_color_filter';

/** A colour look: a 4 x 5 colour matrix the picture is painted through. */
export class AwesomeFilter {
  readonly matrix: ColorMatrix;

  constructor(matrix: readonly number[]) {
    if (matrix.length !== 20) throw new RangeError('A colour matrix has 20 entries');
    this.matrix = Object.freeze([...matrix]);
  }

  /** The colour filter a picture view is drawn through. */
  get preview(): MatrixColorFilter {
    return new MatrixColorFilter(this.matrix);
  }

  static get None(): AwesomeFilter {
    return new AwesomeFilter(composeMatrices([]));
  }

  static get ShadowRemoval(): AwesomeFilter {
    return new AwesomeFilter(composeMatrices([brightnessMatrix(0.2), contrastMatrix(0.2)]));
  }

  static get BrightnessEnhancement(): AwesomeFilter {
    return new AwesomeFilter(composeMatrices([brightnessMatrix(0.2)]));
  }

  static get EnhancedSharpness(): AwesomeFilter {
    return new AwesomeFilter(composeMatrices([contrastMatrix(0.3), saturationMatrix(-0.2)]));
  }

  static get Dogpatch(): AwesomeFilter {
    return new AwesomeFilter(composeMatrices([contrastMatrix(0.15), brightnessMatrix(0.1)]));
  }

  static get Grayscale(): AwesomeFilter {
    return new AwesomeFilter(composeMatrices([saturationMatrix(-1)]));
  }
}

/** The six filter entries of the picture editors; their order is what the editors index by. */
export function awesomeFilterList(): NaviModel[] {
  return [
    new NaviModel('去阴影', { filter: AwesomeFilter.ShadowRemoval }),
    new NaviModel('原图', { filter: AwesomeFilter.None }),
    new NaviModel('增亮', { filter: AwesomeFilter.BrightnessEnhancement }),
    new NaviModel('增强锐化', { filter: AwesomeFilter.EnhancedSharpness }),
    new NaviModel('高清', { filter: AwesomeFilter.Dogpatch }),
    new NaviModel('灰度', { filter: AwesomeFilter.Grayscale }),
  ];
}

/** The filter of an entry of that list; an entry without one paints the picture as it is. */
export function filterOf(entry: NaviModel | null | undefined): AwesomeFilter {
  return entry?.filter instanceof AwesomeFilter ? entry.filter : AwesomeFilter.None;
}
