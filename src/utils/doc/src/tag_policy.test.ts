/*
 * Checks controlToKeep for pairs of policy and view kind, with and without content. The views are
 * built directly over one parsed control, so no archive or fill takes part. A row passes when that
 * control comes back if it is to be kept, and undefined if it is to dissolve.
 */
import { describe, expect, it } from 'vitest';
import { documentXml, elements, para, run, sdt } from '@/utils/doc/src/fixtures/docx_fixture';
import { ImgView, ListView, PlainView, RowView } from './container_views';
import { type Content, PlainContent, TextContent } from './model';
import { SdtView } from './std_view';
import { controlToKeep, TagPolicy } from './tag_policy';
import { TextView } from './text_view';
import type { View } from './view';
import { parseXml } from './xml';

const doc = parseXml(documentXml(sdt({}, para(run('x')))), 'fixture');
const control = SdtView.parse(elements(doc.documentElement!, 'sdt')[0])!;
/**
 * Makes a fresh element for each view: the View constructor registers the view under its element,
 * so a shared one would point to the last view made.
 */
const stand = () => doc.createElement('v');
const kinds: Record<string, () => View> = {
  text: () => new TextView(stand(), control, 'a', []),
  link: () => new TextView(stand(), control, 'a', []),
  plain: () => new PlainView(stand(), control, 'a', []),
  list: () => new ListView(stand(), control, 'a', []),
  table: () => new RowView(stand(), control, 'a', []),
  img: () => new ImgView(stand(), control, 'a', []),
};
const text = new TextContent('a', 'x');
const plain = new PlainContent('a');

describe('tag policy', () => {
  it.each<[keyof typeof TagPolicy, string, Content | undefined, boolean]>([
    ['saveNone', 'text', undefined, false],
    ['saveNone', 'text', text, false],
    ['saveEmpty', 'text', undefined, true],
    ['saveEmpty', 'text', text, false],
    ['saveEmpty', 'plain', undefined, true],
    ['saveEmpty', 'plain', plain, false],
    ['saveText', 'text', undefined, true],
    ['saveText', 'text', text, true],
    ['saveText', 'link', undefined, true],
    ['saveText', 'plain', undefined, false],
    ['saveText', 'list', undefined, false],
    ['saveText', 'table', undefined, false],
    ['saveText', 'img', undefined, false],
  ])('%s re-creates a %s control with content %o: %s', (policy, kind, content, kept) => {
    // toBe compares identity, so a kept control has to be the view's own SdtView and not an equal
    // copy.
    expect(controlToKeep(TagPolicy[policy], kinds[kind](), content)).toBe(kept ? control : undefined);
  });
});
