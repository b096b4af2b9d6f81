/*
 * Builds small Word archives from XML snippets, fills them with a content tree and compares the
 * XML of the resulting parts with what is expected. Cases that need only the parsed main document
 * go through filledDoc; the others call fill themselves to reach the raw part text, a header or
 * the error. Expected ids start at 5120000, the first number a ViewManager hands out, so the cases
 * rely on each fill starting with a fresh manager.
 */
import type { Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import {
  buildDocx,
  controls,
  documentXml,
  elements,
  fill,
  headerXml,
  para,
  partRoot,
  partText,
  run,
  runShape,
  sdt,
  textContent,
  W_NS,
} from '@/utils/doc/src/fixtures/docx_fixture';
import { Content, ListContent, PlainContent, TextContent } from './model';
import { childNodes } from './xml';

async function filledDoc(body: string, content: Content = new Content()): Promise<Element> {
  return partRoot(await fill(buildDocx(body), content), 'word/document.xml');
}

const texts = (root: Element) => elements(root, 't').map((t) => t.textContent);

/**
 * Pushes an element before its descendants, so the result is in document order; `root` itself is
 * left out and so are text nodes.
 */
function allElements(root: Element): Element[] {
  const out: Element[] = [];
  for (let c = root.firstChild; c; c = c.nextSibling) {
    if (c.nodeType === 1) out.push(c as Element, ...allElements(c as Element));
  }
  return out;
}

/** Elements outside WordprocessingML, such as a stand-in left where a control was. */
const nonWordElements = (root: Element) =>
  allElements(root)
    .filter((e) => e.namespaceURI !== W_NS)
    .map((e) => e.nodeName);

describe('filling a text control', () => {
  // The placeholder sits between run properties and a w:tab, so the test can tell that new text
  // takes the place of the old w:t and is not appended at the end of the run.
  const tabbed = para(
    sdt(
      { alias: 'a' },
      '<w:r><w:rPr><w:b/></w:rPr><w:t xml:space="preserve">placeholder</w:t><w:tab/></w:r>',
    ),
  );

  // Once the text holds a break, every line gets a w:br after it, the last one too: 'a\n' splits
  // into 'a' and '', giving two w:t and two w:br. CR LF counts as one break, while two CRs make
  // two with an empty line between. Without a break no w:br appears, and empty text still leaves
  // one empty w:t.
  it.each([
    ['a\nb', ['t:a', 'br', 't:b', 'br']],
    ['a\nb\na', ['t:a', 'br', 't:b', 'br', 't:a', 'br']],
    ['no break', ['t:no break']],
    ['a\n', ['t:a', 'br', 't:', 'br']],
    ['a\r\nb', ['t:a', 'br', 't:b', 'br']],
    ['a\rb\r', ['t:a', 'br', 't:b', 'br', 't:', 'br']],
    ['a\r\rb', ['t:a', 'br', 't:', 'br', 't:b', 'br']],
    ['', ['t:']],
  ])('puts %j into the first run, one w:t and w:br per line', async (text, shape) => {
    const doc = await filledDoc(tabbed, textContent('a', text));
    const [r] = elements(doc, 'r');
    expect(runShape(r)).toEqual(['rPr', ...shape, 'tab']);
    // Checked on each w:t, because the ones added for later lines need the attribute as well;
    // without it Word drops spaces at the edges of the text.
    for (const t of elements(r, 't')) expect(t.getAttribute('xml:space')).toBe('preserve');
  });

  it('writes no carriage return into the part', async () => {
    const bytes = await fill(buildDocx(para(sdt({ alias: 'a' }, run('p')))), textContent('a', 'a\r\nb\rc'));
    // Matches the raw part text, since an XML parser turns a literal carriage return into a line
    // feed and would hide it. The pattern covers the character references too.
    expect(partText(bytes, 'word/document.xml')).not.toMatch(/\r|&#xD;|&#13;/i);
  });

  // Control b has no content, yet it is re-created as a copy as well; its flag must survive
  // because its text is still the placeholder.
  it('drops the placeholder flag from the controls it fills, and only from those', async () => {
    const flag = '<w:showingPlcHdr/><w:text/>';
    const body =
      para(sdt({ alias: 'a', id: '1', pr: flag }, run('fill me'))) +
      para(sdt({ alias: 'b', id: '2', pr: flag }, run('keep me')));
    const doc = await filledDoc(body, textContent('a', 'filled'));
    const props = elements(doc, 'sdtPr').map((pr) => childNodes(pr).map((n) => (n as Element).localName));
    expect(props).toEqual([
      ['alias', 'tag', 'id', 'text'],
      ['alias', 'tag', 'id', 'showingPlcHdr', 'text'],
    ]);
  });

  // Run 'two' goes because it shares the paragraph with the run that takes the text. The
  // w:proofErr between them stays, and so does 'three' in the next paragraph.
  it('keeps only the first run of its paragraph, and every other element', async () => {
    const body = sdt(
      { alias: 'a' },
      para(run('one'), '<w:proofErr w:type="spellStart"/>', run('two')) + para(run('three')),
    );
    const doc = await filledDoc(body, textContent('a', 'new'));
    const [first, second] = elements(doc, 'p');
    expect(allElements(first).map((e) => e.localName)).toEqual(['r', 'rPr', 'b', 't', 'proofErr']);
    expect(texts(first)).toEqual(['new']);
    expect(texts(second)).toEqual(['three']);
  });

  // There is no run to take 'x', so the text is dropped without an error. The control still counts
  // as produced and trades id 7 for 5120000.
  it('leaves a control without a run as it is, under a new id', async () => {
    const doc = await filledDoc(
      sdt({ alias: 'a', id: '7' }, '<w:p><w:pPr><w:jc w:val="center"/></w:pPr></w:p>'),
      textContent('a', 'x'),
    );
    expect(controls(doc)).toEqual([{ alias: 'a', tag: 'text', id: '5120000' }]);
    expect(allElements(elements(doc, 'sdtContent')[0]).map((e) => e.localName)).toEqual(['p', 'pPr', 'jc']);
  });

  it('writes markup and forbidden control characters of the text as plain, valid text', async () => {
    const bytes = await fill(
      buildDocx(para(sdt({ alias: 'a' }, run('p')))),
      textContent('a', '<w:br/>&amp;\u0001\u0008\u000b\u000c\u001f\ufffe\uffff]]>\ttab 中'),
    );
    const xml = partText(bytes, 'word/document.xml');
    // biome-ignore lint/suspicious/noControlCharactersInRegex: looking for exactly those characters.
    expect(xml).not.toMatch(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/);
    const doc = partRoot(bytes, 'word/document.xml');
    // The text comes back as literal characters: `&amp;` is still five characters, so its
    // ampersand was escaped on writing. The tab stays because XML allows it, while the forbidden
    // characters are gone without a substitute.
    expect(texts(doc)).toEqual(['<w:br/>&amp;]]>\ttab 中']);
    expect(elements(doc, 'br')).toEqual([]);
  });

  it('leaves only the inserted text in each w:t, nothing of a placeholder split into several nodes', async () => {
    // The placeholder is three nodes here: text, a comment and a CDATA section. Replacing only the
    // first would leave 'holder' behind the new text.
    const body = para(sdt({ alias: 'a' }, '<w:r><w:t>place<!--note--><![CDATA[holder]]></w:t></w:r>'));
    const doc = await filledDoc(body, textContent('a', 'one\ntwo'));
    const kids = elements(doc, 't').map((t) => childNodes(t).map((n) => [n.nodeType, n.nodeValue]));
    expect(kids).toEqual([[[3, 'one']], [[3, 'two']]]);
  });

  it('fails on an empty w:t where the text should go', async () => {
    await expect(
      fill(buildDocx(para(sdt({ alias: 'a' }, '<w:r><w:t/></w:r>'))), textContent('a', 'x')),
    ).rejects.toThrow(/empty w:t/);
  });
});

describe('producing the controls', () => {
  // Views are grouped by alias across the parts, and the groups run in the order their alias was
  // first met. Both a controls therefore come first, body 5120000 and header 5120001, and b gets
  // 5120002 although it stands before the header.
  it('hands out ids in production order, body before header, and fills equal aliases alike', async () => {
    const body =
      para(sdt({ alias: 'a', id: '1' }, run('body a'))) + para(sdt({ alias: 'b', id: '2' }, run('body b')));
    const header = headerXml(para(sdt({ alias: 'a', id: '3' }, run('header a'))));
    const out = await fill(buildDocx(body, [['word/header1.xml', header]]), textContent('a', 'filled'));
    const doc = partRoot(out, 'word/document.xml');
    const hdr = partRoot(out, 'word/header1.xml');
    expect(controls(doc)).toEqual([
      { alias: 'a', tag: 'text', id: '5120000' },
      { alias: 'b', tag: 'text', id: '5120002' },
    ]);
    expect(controls(hdr)).toEqual([{ alias: 'a', tag: 'text', id: '5120001' }]);
    expect([...texts(doc), ...texts(hdr)]).toEqual(['filled', 'body b', 'filled']);
  });

  const inner =
    para(sdt({ alias: 'x', id: '2' }, run('inner x'))) + para(sdt({ alias: 'y', id: '3' }, run('inner y')));
  // Each row gives the tag, the control's content, the controls expected afterwards and the texts
  // that remain. Text and link controls are re-created; the other kinds dissolve, and of those
  // only the list loses its content. The plain row shows the inner controls re-created with new
  // ids while the outer one disappears.
  it.each([
    ['text', para(run('keep')), [{ alias: 'k', tag: 'text', id: '5120000' }], ['keep']],
    ['link', para(run('keep')), [{ alias: 'k', tag: 'link', id: '5120000' }], ['keep']],
    [
      'plain',
      inner,
      [
        { alias: 'x', tag: 'text', id: '5120000' },
        { alias: 'y', tag: 'text', id: '5120001' },
      ],
      ['inner x', 'inner y'],
    ],
    ['list', para(run('gone')), [], []],
    ['table', `<w:tbl><w:tr><w:tc>${para(run('cell'))}</w:tc></w:tr></w:tbl>`, [], ['cell']],
    ['img', para('<w:r><w:drawing/></w:r>'), [], []],
  ])(
    'a %s control without content: re-created or dissolved by its kind',
    async (tag, content, kept, shown) => {
      const doc = await filledDoc(sdt({ tag, alias: 'k', id: '1' }, content) + para(run('after')));
      expect(controls(doc)).toEqual(kept);
      expect(texts(doc)).toEqual([...shown, 'after']);
      // While attached, a control is replaced by an element named after its tag and without a
      // namespace. None of these may reach the output, where they would not be WordprocessingML.
      expect(nonWordElements(doc)).toEqual([]);
      // A drawing holds no w:t, so the text comparison above could not show that it was kept.
      if (tag === 'img') expect(elements(doc, 'drawing')).toHaveLength(1);
    },
  );

  // The root has a value for y but the plain content has none, so y keeps 'inner y': the lookup
  // does not fall back to the outer level.
  it('looks for the controls of a plain control in its own content', async () => {
    const plain = new PlainContent('k');
    plain.add(new TextContent('x', 'from plain'));
    const root = new Content();
    root.add(plain);
    root.add(new TextContent('y', 'from root'));
    const doc = await filledDoc(sdt({ tag: 'plain', alias: 'k' }, inner), root);
    expect(texts(doc)).toEqual(['from plain', 'inner y']);
  });

  // Tags are looked up by exact letter case, so these name no view kind. Comparing the whole part
  // text also proves that id 9 was not renewed.
  it.each(['Text', 'TEXT', 'Plain', 'IMG'])('leaves a control tagged %s untouched', async (tag) => {
    const body = sdt({ tag, alias: 'a', id: '9' }, para(run('keep')));
    const out = await fill(buildDocx(body), textContent('a', 'x'));
    expect(partText(out, 'word/document.xml')).toBe(documentXml(body));
  });

  // This inner control is valid and content for 'a' is supplied, yet it must stay unfilled: the
  // search for controls goes into an sdt only when that sdt itself became a view.
  const nestedA = para(sdt({ alias: 'a', id: '8' }, run('inner')));
  it.each([
    ['no w:sdtPr', `<w:sdt><w:sdtContent>${nestedA}</w:sdtContent></w:sdt>`],
    ['no w:alias', sdt({ alias: undefined }, nestedA)],
    ['no w:tag', sdt({ tag: undefined }, nestedA)],
    ['no w:id', sdt({ id: undefined }, nestedA)],
    ['a w:tag without val', sdt({ tag: undefined, pr: '<w:tag/>' }, nestedA)],
    ['no w:sdtContent', sdt({}, undefined)],
    ['an unknown tag', sdt({ tag: 'chart' }, nestedA)],
  ])('leaves a control with %s as it is, and the controls inside it', async (_, body) => {
    const out = await fill(buildDocx(body), textContent('a', 'x'));
    expect(partText(out, 'word/document.xml')).toBe(documentXml(body));
  });

  // The first three rows pair a control with content of the wrong class, and the message names
  // both. The list row fails even with its own ListContent, under a different message.
  it.each([
    ['text', new PlainContent('k'), /text control "k" cannot take PlainContent/],
    ['plain', new TextContent('k', 'x'), /plain control "k" cannot take TextContent/],
    ['link', new Content('k'), /link control "k" cannot take Content/],
    ['list', new ListContent('k'), /list control "k" is not supported/],
  ])('fails when a %s control gets %o', async (tag, given, message) => {
    const root = new Content();
    root.add(given);
    await expect(fill(buildDocx(sdt({ tag, alias: 'k' }, para(run('p')))), root)).rejects.toThrow(message);
  });
});

// Nested controls become views on attaching even where the outer kind does not produce them. They
// must then be restored with their own ids, 42 and 43, and unfilled, although content for 'a'
// exists. The nested list keeps its item too, unlike a produced list without content. Only the
// outer text control draws a new id.
describe('controls nested where they are not produced', () => {
  const nested =
    para(sdt({ alias: 'a', id: '42' }, run('nested'))) +
    sdt({ tag: 'list', alias: 'l', id: '43' }, para(run('item')));
  it.each([
    ['text', [{ alias: 'o', tag: 'text', id: '5120000' }]],
    ['table', []],
    ['img', []],
  ])('come back out of a %s control as the controls they were', async (tag, outer) => {
    const doc = await filledDoc(
      sdt({ tag, alias: 'o', id: '1' }, nested),
      textContent('a', 'not for nested'),
    );
    expect(nonWordElements(doc)).toEqual([]);
    expect(controls(doc)).toEqual([
      ...outer,
      { alias: 'a', tag: 'text', id: '42' },
      { alias: 'l', tag: 'list', id: '43' },
    ]);
    expect(texts(doc)).toEqual(['nested', 'item']);
  });
});
