/*
 * Pins the colour looks down at each stage between their recipe and the painted picture. The
 * preset getters are compared with literal matrices, then those matrices are run over single
 * pixels and over a whole buffer, whose results have to agree. Further groups fix the order in
 * which matrices are multiplied, the string handed to the SVG filter and the order of the editor
 * list. The tests share no mutable state, since a getter builds a new filter each time it is read.
 */
import { describe, expect, it } from 'vitest';
import { applyColorMatrix, filterPixel } from './apply_color_matrix';
import { AwesomeFilter, awesomeFilterList, filterOf } from './awesome_filter';
import { brightnessMatrix, composeMatrices, contrastMatrix } from './color_matrix';

/**
 * Same factor f on R, G and B (indices 0, 6, 12), same offset o in the fifth column (4, 9, 14),
 * alpha row left as identity.
 */
const diag = (f: number, o: number) => [f, 0, 0, 0, o, 0, f, 0, 0, o, 0, 0, f, 0, o, 0, 0, 0, 1, 0];
const gray = [0.3086, 0.6094, 0.082, 0, 0];

// Published values, rounded to seven significant digits.
const presets: [string, () => AwesomeFilter, number[]][] = [
  ['None', () => AwesomeFilter.None, diag(1, 0)],
  ['ShadowRemoval', () => AwesomeFilter.ShadowRemoval, diag(1.494231, -43.26154)],
  ['BrightnessEnhancement', () => AwesomeFilter.BrightnessEnhancement, diag(1, 20)],
  [
    'EnhancedSharpness',
    () => AwesomeFilter.EnhancedSharpness,
    [
      1.589814, 0.2248603, 0.03025688, 0, -108.1512, 0.1138692, 1.700805, 0.03025688, 0, -108.1512, 0.1138692,
      0.2248603, 1.506202, 0, -108.1512, 0, 0, 0, 1, 0,
    ],
  ],
  ['Dogpatch', () => AwesomeFilter.Dogpatch, diag(1.349264, -31.21314)],
  ['Grayscale', () => AwesomeFilter.Grayscale, [...gray, ...gray, ...gray, 0, 0, 0, 1, 0]],
];

/**
 * The computed entries carry a full double's digits, so both sides are cut to the precision of the
 * table before an exact comparison.
 */
const sig7 = (v: number) => Number(v.toPrecision(7));

describe('presets', () => {
  it.each(presets)('%s has the published matrix', (_name, get, expected) => {
    expect(get().matrix.map(sig7)).toEqual(expected.map(sig7));
  });

  // The table holds functions rather than filters, so the getter runs anew for a and b. Equal but
  // distinct objects with frozen matrices mean no holder can alter a look for another.
  it.each(presets)('%s returns a new filter on every call', (_name, get) => {
    const a = get();
    const b = get();
    expect(a).not.toBe(b);
    expect(a.matrix).toEqual(b.matrix);
    expect(Object.isFrozen(a.matrix)).toBe(true);
  });
});

describe('pixels', () => {
  it.each([
    ['None keeps a pixel', AwesomeFilter.None, [12, 200, 77, 255], [12, 200, 77, 255]],
    [
      'Grayscale maps red to its luminance',
      AwesomeFilter.Grayscale,
      [255, 0, 0, 255],
      [78.693, 78.693, 78.693, 255],
    ],
    ['Grayscale leaves alpha alone', AwesomeFilter.Grayscale, [255, 0, 0, 90], [78.693, 78.693, 78.693, 90]],
    [
      'BrightnessEnhancement clamps, not wraps',
      AwesomeFilter.BrightnessEnhancement,
      [250, 250, 250, 255],
      [255, 255, 255, 255],
    ],
    ['ShadowRemoval clamps black', AwesomeFilter.ShadowRemoval, [0, 0, 0, 255], [0, 0, 0, 255]],
    ['ShadowRemoval lifts mid grey', AwesomeFilter.ShadowRemoval, [128, 128, 128, 255], [148, 148, 148, 255]],
  ])('%s', (_name, filter, input, expected) => {
    // The result is not rounded to whole levels: red through Grayscale gives 0.3086 · 255 =
    // 78.693. ShadowRemoval scales around 128 and then adds 20, so 128 becomes 148, while black
    // lands at -43.26 and is clamped to 0.
    const out = filterPixel(filter.matrix, input);
    out.forEach((v, i) => {
      expect(v).toBeCloseTo(expected[i], 3);
    });
  });

  it('the in-place pass rounds and clamps like the single pixel', () => {
    const input = [255, 0, 0, 255, 250, 250, 250, 255, 128, 128, 128, 255, 0, 0, 0, 40, 30, 140, 220, 255];
    for (const filter of [
      AwesomeFilter.Grayscale,
      AwesomeFilter.EnhancedSharpness,
      AwesomeFilter.ShadowRemoval,
    ]) {
      // The pass overwrites its buffer, so each filter starts from a fresh copy of the input.
      const data = new Uint8ClampedArray(input);
      applyColorMatrix(data, filter.matrix);
      const expected: number[] = [];
      for (let i = 0; i < input.length; i += 4) {
        // Math.round takes exact halves up, whereas a Uint8ClampedArray takes them to the even
        // neighbour; a new input that lands on .5 could make the two sides differ.
        expected.push(...filterPixel(filter.matrix, input.slice(i, i + 4)).map(Math.round));
      }
      expect([...data]).toEqual(expected);
    }
  });

  it('a matrix that reads alpha takes the general path', () => {
    // Red is 10 + 0.5 · 100 = 60 and alpha is 0.5 · 100 + 10 = 60. Red needs the alpha from before
    // the pass: with the new alpha it would be 10 + 0.5 · 60 = 40.
    const m = [1, 0, 0, 0.5, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0.5, 10];
    const data = new Uint8ClampedArray([10, 20, 30, 100]);
    applyColorMatrix(data, m);
    expect([...data]).toEqual([60, 20, 30, 60]);
  });
});

describe('composition', () => {
  it('applies the last matrix of the list first', () => {
    // Brightness acts first here, so its offset of 10 is scaled by the contrast factor: 10 ·
    // 1.349264 - 44.70578 = -31.21314. In the other order it is added unscaled, giving -34.70578.
    expect(sig7(composeMatrices([contrastMatrix(0.15), brightnessMatrix(0.1)])[4])).toBe(-31.21314);
    expect(sig7(composeMatrices([brightnessMatrix(0.1), contrastMatrix(0.15)])[4])).toBe(-34.70578);
  });

  // Brightness is lopsided: 0.2 adds 100 · 0.2 = 20, but -0.2 takes away 255 · 0.2 = 51.
  it.each([
    ['positive brightness', brightnessMatrix(0.2)[4], 20],
    ['negative brightness', brightnessMatrix(-0.2)[4], -51],
    ['zero contrast', contrastMatrix(0)[0], 1],
  ])('%s', (_name, value, expected) => {
    expect(value).toBeCloseTo(expected, 10);
  });
});

describe('on-screen form', () => {
  it('divides only the offsets by 255', () => {
    const values = AwesomeFilter.BrightnessEnhancement.preview.svgValues.split(' ').map(Number);
    // Exact equality holds because a JavaScript number printed as a string parses back to the same
    // number.
    expect(values).toEqual([1, 0, 0, 0, 20 / 255, 0, 1, 0, 0, 20 / 255, 0, 0, 1, 0, 20 / 255, 0, 0, 0, 1, 0]);
  });

  it('treats None as no filter', () => {
    expect(AwesomeFilter.None.preview.isIdentity).toBe(true);
    expect(AwesomeFilter.Grayscale.preview.isIdentity).toBe(false);
  });
});

describe('filter list', () => {
  it('holds the six looks in editor order', () => {
    const list = awesomeFilterList();
    expect(list.map((e) => e.title)).toEqual(['去阴影', '原图', '增亮', '增强锐化', '高清', '灰度']);
    const expected = [
      AwesomeFilter.ShadowRemoval,
      AwesomeFilter.None,
      AwesomeFilter.BrightnessEnhancement,
      AwesomeFilter.EnhancedSharpness,
      AwesomeFilter.Dogpatch,
      AwesomeFilter.Grayscale,
    ];
    // Matrices are compared, not instances, as the getters never return the same object twice. An
    // entry that lost its filter would fall back to None and fail at any position but the second.
    list.forEach((e, i) => {
      expect(filterOf(e).matrix).toEqual(expected[i].matrix);
    });
  });
});
