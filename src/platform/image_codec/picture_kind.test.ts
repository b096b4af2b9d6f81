/*
 * Checks that a picture's type comes from its leading bytes, both for raw arrays and for a blob
 * whose declared type disagrees.
 */
import { expect, it } from 'vitest';
import { pictureKindOf, typedPicture } from './picture_kind';

/**
 * A string adds one byte per character, so bytes(0x89, 'PNG') gives 0x89, 0x50, 0x4e, 0x47.
 */
const bytes = (...b: (number | string)[]) =>
  new Uint8Array(b.flatMap((x) => (typeof x === 'string' ? [...x].map((c) => c.charCodeAt(0)) : [x])));

it.each([
  ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
  ['PNG', bytes(0x89, 'PNG', 0x0d, 0x0a), 'image/png'],
  ['WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBP'), 'image/webp'],
  ['GIF', bytes('GIF89a'), 'image/gif'],
  ['a RIFF that is no WebP', bytes('RIFF', 0, 0, 0, 0, 'WAVE'), undefined],
  ['a PDF', bytes('%PDF-1.7'), undefined],
  ['nothing', bytes(), undefined],
])('reads %s', (_, b, mime) => {
  expect(pictureKindOf(b)?.mimeType).toBe(mime);
});

it('types PNG bytes stored under a JPEG type as PNG and leaves other files alone', async () => {
  const png = new Blob([bytes(0x89, 'PNG', 1, 2, 3)], { type: 'image/jpeg' });
  expect((await typedPicture(png)).type).toBe('image/png');
  const pdf = new Blob([bytes('%PDF')], { type: 'application/pdf' });
  // `toBe` demands the same Blob object, so an unrecognised file must not come back as a slice.
  expect(await typedPicture(pdf)).toBe(pdf);
});
