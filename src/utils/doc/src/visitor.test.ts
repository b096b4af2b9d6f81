/*
 * Attaches a template with nested controls, copies the outermost view and compares the copy with
 * its source. The copy must have the same tree of view kinds and aliases and the same XML, but its
 * own views and elements. The source document is serialized before and after to show that copying
 * changes nothing in it.
 */
import { XMLSerializer } from '@xmldom/xmldom';
import { expect, it } from 'vitest';
import { buildDocx, para, run, sdt } from '@/utils/doc/src/fixtures/docx_fixture';
import type { PlainView } from './container_views';
import { DocxManager } from './docx_manager';
import { TextView } from './text_view';
import { View } from './view';
import { ViewManager } from './view_manager';
import { XmlCopyVisitor } from './visitor';
import { serializeXml } from './xml';
import { readZip } from './zip_archive';

function attachedRoot(body: string) {
  const manager = new DocxManager(readZip(buildDocx(body), { verify: true }));
  return ViewManager.attach(manager).rootView;
}

const shape = (v: View): unknown => [v.constructor.name, v.aliasValue, v.childViews.map(shape)];

it('copies a view tree into new views of the same kinds, leaving the original alone', () => {
  // The comment and the CDATA section are there because the visitor clones such nodes by a
  // separate path from elements and text.
  const body = sdt(
    { tag: 'plain', alias: 'outer' },
    `<!--note--><w:p><w:r><w:t><![CDATA[raw]]></w:t></w:r></w:p>${sdt({ tag: 'plain', alias: 'mid' }, para(sdt({ alias: 'leaf' }, run('leaf'))))}${para(sdt({ alias: 'second' }, run('2')))}`,
  );
  const original = attachedRoot(body).childViews[0] as PlainView;
  const before = serializeXml(original.element.ownerDocument!);
  const copy = new XmlCopyVisitor().copyView(original);

  expect(shape(copy)).toEqual([
    'PlainView',
    'outer',
    [
      ['PlainView', 'mid', [['TextView', 'leaf', []]]],
      ['TextView', 'second', []],
    ],
  ]);
  const all = (v: View): View[] => [v, ...v.childViews.flatMap(all)];
  const [copies, originals] = [all(copy), all(original)];
  copies.forEach((c, i) => {
    expect(c).not.toBe(originals[i]);
    // The parsed control is shared between copy and original, not duplicated; only the view and
    // its element are new.
    expect(c.sdtView).toBe(originals[i].sdtView);
    expect(View.of(c.element)).toBe(c);
  });
  // Child views must point into the copied XML, or filling the copy would alter the original.
  for (const child of copies.slice(1)) expect(copy.element.contains(child.element)).toBe(true);
  expect(new XMLSerializer().serializeToString(copy.element)).toBe(
    new XMLSerializer().serializeToString(original.element),
  );
  expect(serializeXml(original.element.ownerDocument!)).toBe(before);
  expect(copy.childViews[1]).toBeInstanceOf(TextView);
});
