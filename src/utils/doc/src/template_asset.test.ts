/*
 * Fills the flavour template with two lines and checks that the control survives with its id,
 * without the placeholder flag.
 */
import { expect, it } from 'vitest';
import {
  controls,
  elements,
  fill,
  partRoot,
  runShape,
  textContent,
} from '@/utils/doc/src/fixtures/docx_fixture';
import { flavourTemplate } from '@/utils/doc/src/fixtures/flavour_template';

it('the flavour template takes the text under "multilineText2", one line per w:t', async () => {
  const doc = partRoot(
    await fill(flavourTemplate(), textContent('multilineText2', '第一行\n第二行')),
    'word/document.xml',
  );
  expect(controls(doc)).toEqual([{ alias: 'multilineText2', tag: 'text', id: '5120000' }]);
  // Each line is followed by its own w:br, the last one included.
  expect(elements(doc, 'r').map(runShape)).toEqual([['rPr', 't:第一行', 'br', 't:第二行', 'br']]);
  expect(elements(doc, 'showingPlcHdr')).toEqual([]);
});
