// Small writers of Office Open XML files holding plain text: enough structure that
// office suites open them, nothing more. Input is the PDF's text, page by page.
import { strToU8, zipSync } from 'fflate';

/**
 * The outer list holds the pages and the inner one the lines of a page; a page without text is an
 * empty list.
 */
type Pages = string[][];

/**
 * XML 1.0 does not allow these control characters even in escaped form, so they are removed; tab,
 * line feed and carriage return are allowed and stay. The ampersand has to be replaced first, or
 * the ampersands of the other entities would be escaped a second time.
 */
const esc = (s: string) =>
  s
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');

/**
 * The declaration must be the very first thing in a part, with no space before it.
 */
const xml = (body: string) => `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n${body}`;
/**
 * Other parts refer to the target by this id. The target is relative to the folder of the part
 * that owns the relationship. Nothing is escaped here, so pass only fixed texts and numbers.
 */
const rel = (id: string, type: string, target: string) =>
  `<Relationship Id="${id}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/${type}" Target="${target}"/>`;
/**
 * Ids have to be unique within one such list; different lists may use the same id.
 */
const rels = (items: string[]) =>
  xml(
    `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${items.join('')}</Relationships>`,
  );
/**
 * The defaults go by file extension and would make a part plain XML. A part with a role of its own
 * needs an override under its full name, which starts with a slash.
 */
const types = (defaults: string, overrides: [string, string][]) =>
  xml(
    `<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>${defaults}${overrides
      .map(([part, type]) => `<Override PartName="${part}" ContentType="${type}"/>`)
      .join('')}</Types>`,
  );
/**
 * Readers begin here to find the main part; its path is relative to the root of the package and
 * has no leading slash.
 */
const rootRels = (main: string) => rels([rel('rId1', 'officeDocument', main)]);

/**
 * Entries are packed in the order of the object's keys, so the writers list the content types
 * first. The texts are encoded as UTF-8, as the XML declaration says.
 */
function zip(files: Record<string, string>): Uint8Array {
  const entries: Record<string, Uint8Array> = {};
  for (const [name, text] of Object.entries(files)) entries[name] = strToU8(text);
  return zipSync(entries, { level: 6 });
}

/** A Word document: a paragraph per line, a page break between pages. */
export function writeDocx(pages: Pages): Uint8Array {
  // Without the space attribute a word processor may drop spaces at the start and end of a line.
  const para = (t: string) => `<w:p><w:r><w:t xml:space="preserve">${esc(t)}</w:t></w:r></w:p>`;
  const pageBreak = '<w:p><w:r><w:br w:type="page"/></w:r></w:p>';
  // The break goes only between pages: two lines, then a page with one line, give 2 + 1 + 1 = 4
  // paragraphs. A page without lines still keeps its place between two breaks.
  const body = pages.map((lines) => lines.map(para).join('')).join(pageBreak);
  // The section properties must be the last element of the body. Sizes are in twentieths of a
  // point: 11906 / 20 is about 595 points, the width of A4, and a margin of 1440 is one inch.
  return zip({
    '[Content_Types].xml': types('', [
      [
        '/word/document.xml',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml',
      ],
    ]),
    '_rels/.rels': rootRels('word/document.xml'),
    'word/document.xml': xml(
      `<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440" w:header="720" w:footer="720" w:gutter="0"/></w:sectPr></w:body></w:document>`,
    ),
  });
}

/** A workbook with one sheet per page, a row per line (in column A). */
export function writeXlsx(pages: Pages): Uint8Array {
  // A workbook needs at least one sheet, so a PDF without pages gives a single empty one.
  const sheets = pages.length ? pages : [[]];
  // The same index ties the lists together and must be shifted alike in all of them: index 0 is
  // "Page 1", sheetId 1, rId1 and sheet1.xml.
  const files: Record<string, string> = {
    '[Content_Types].xml': types('', [
      ['/xl/workbook.xml', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml'],
      ...sheets.map(
        (_, i) =>
          [
            `/xl/worksheets/sheet${i + 1}.xml`,
            'application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml',
          ] as [string, string],
      ),
    ]),
    '_rels/.rels': rootRels('xl/workbook.xml'),
    'xl/workbook.xml': xml(
      `<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets>${sheets
        .map((_, i) => `<sheet name="Page ${i + 1}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`)
        .join('')}</sheets></workbook>`,
    ),
    'xl/_rels/workbook.xml.rels': rels(
      sheets.map((_, i) => rel(`rId${i + 1}`, 'worksheet', `worksheets/sheet${i + 1}.xml`)),
    ),
  };
  // Adds the sheets under the names already declared above; a name that differed would leave a
  // relationship without its part.
  sheets.forEach((lines, i) => {
    // Rows count from 1, so the first line lands in A1. Inline strings need no separate table of
    // shared strings, and they keep a line such as "007" as text instead of a number.
    const rows = lines
      .map(
        (t, r) =>
          `<row r="${r + 1}"><c r="A${r + 1}" t="inlineStr"><is><t xml:space="preserve">${esc(t)}</t></is></c></row>`,
      )
      .join('');
    files[`xl/worksheets/sheet${i + 1}.xml`] = xml(
      `<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${rows}</sheetData></worksheet>`,
    );
  });
  return zip(files);
}

/**
 * Each part is parsed on its own, so every root element that uses these prefixes has to declare
 * them again.
 */
const kP =
  'xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships" xmlns:p="http://schemas.openxmlformats.org/presentationml/2006/main"';
/**
 * The group properties that must open a shape tree. They take id 1, which is why the text box on a
 * slide has id 2.
 */
const kEmptyTree =
  '<p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="0" cy="0"/><a:chOff x="0" y="0"/><a:chExt cx="0" cy="0"/></a:xfrm></p:grpSpPr>';
/**
 * The format requires all twelve colours and at least three entries in each of the fill, line,
 * effect and background lists, hence the repeated entries.
 */
const kTheme = `<a:theme xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" name="Plain"><a:themeElements><a:clrScheme name="Plain"><a:dk1><a:srgbClr val="000000"/></a:dk1><a:lt1><a:srgbClr val="FFFFFF"/></a:lt1><a:dk2><a:srgbClr val="1F1F1F"/></a:dk2><a:lt2><a:srgbClr val="EEEEEE"/></a:lt2><a:accent1><a:srgbClr val="3249FF"/></a:accent1><a:accent2><a:srgbClr val="ED7D31"/></a:accent2><a:accent3><a:srgbClr val="A5A5A5"/></a:accent3><a:accent4><a:srgbClr val="FFC000"/></a:accent4><a:accent5><a:srgbClr val="5B9BD5"/></a:accent5><a:accent6><a:srgbClr val="70AD47"/></a:accent6><a:hlink><a:srgbClr val="0563C1"/></a:hlink><a:folHlink><a:srgbClr val="954F72"/></a:folHlink></a:clrScheme><a:fontScheme name="Plain"><a:majorFont><a:latin typeface="Arial"/><a:ea typeface=""/><a:cs typeface=""/></a:majorFont><a:minorFont><a:latin typeface="Arial"/><a:ea typeface=""/><a:cs typeface=""/></a:minorFont></a:fontScheme><a:fmtScheme name="Plain"><a:fillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:fillStyleLst><a:lnStyleLst><a:ln w="6350"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln><a:ln w="12700"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln><a:ln w="19050"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln></a:lnStyleLst><a:effectStyleLst><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle></a:effectStyleLst><a:bgFillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:bgFillStyleLst></a:fmtScheme></a:themeElements></a:theme>`;

/** A presentation with a slide per page, its lines in one text box. */
export function writePptx(pages: Pages): Uint8Array {
  // A PDF without pages still gives one slide, with an empty text box.
  const slides = pages.length ? pages : [[]];
  const ct = 'application/vnd.openxmlformats-officedocument.presentationml';
  // The parts form a chain: the presentation names the master and the slides, the master names the
  // layout and theme, and a slide names the layout. In the presentation rId1 and rId2 belong to
  // master and theme, so slide index 0 has rId3, and its slide id is 256, the lowest the format
  // allows. Master and layout ids share one range and must differ. The slide size is in units of
  // 360000 to the centimetre: 7560310 is 21 cm.
  const files: Record<string, string> = {
    '[Content_Types].xml': types('', [
      ['/ppt/presentation.xml', `${ct}.presentation.main+xml`],
      ['/ppt/slideMasters/slideMaster1.xml', `${ct}.slideMaster+xml`],
      ['/ppt/slideLayouts/slideLayout1.xml', `${ct}.slideLayout+xml`],
      ['/ppt/theme/theme1.xml', 'application/vnd.openxmlformats-officedocument.theme+xml'],
      ...slides.map((_, i) => [`/ppt/slides/slide${i + 1}.xml`, `${ct}.slide+xml`] as [string, string]),
    ]),
    '_rels/.rels': rootRels('ppt/presentation.xml'),
    'ppt/presentation.xml': xml(
      `<p:presentation ${kP}><p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst><p:sldIdLst>${slides
        .map((_, i) => `<p:sldId id="${256 + i}" r:id="rId${i + 3}"/>`)
        .join(
          '',
        )}</p:sldIdLst><p:sldSz cx="7560310" cy="10692130"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>`,
    ),
    'ppt/_rels/presentation.xml.rels': rels([
      rel('rId1', 'slideMaster', 'slideMasters/slideMaster1.xml'),
      rel('rId2', 'theme', 'theme/theme1.xml'),
      ...slides.map((_, i) => rel(`rId${i + 3}`, 'slide', `slides/slide${i + 1}.xml`)),
    ]),
    'ppt/slideMasters/slideMaster1.xml': xml(
      `<p:sldMaster ${kP}><p:cSld><p:spTree>${kEmptyTree}</p:spTree></p:cSld><p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"/><p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst></p:sldMaster>`,
    ),
    'ppt/slideMasters/_rels/slideMaster1.xml.rels': rels([
      rel('rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml'),
      rel('rId2', 'theme', '../theme/theme1.xml'),
    ]),
    'ppt/slideLayouts/slideLayout1.xml': xml(
      `<p:sldLayout ${kP} type="blank"><p:cSld name="Blank"><p:spTree>${kEmptyTree}</p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sldLayout>`,
    ),
    'ppt/slideLayouts/_rels/slideLayout1.xml.rels': rels([
      rel('rId1', 'slideMaster', '../slideMasters/slideMaster1.xml'),
    ]),
    'ppt/theme/theme1.xml': xml(kTheme),
  };
  slides.forEach((lines, i) => {
    // A text body needs at least one paragraph, so a page without lines gets an empty one. The
    // font size is in hundredths of a point: 1800 is 18 points.
    const paras = (lines.length ? lines : [''])
      .map((t) => `<a:p><a:r><a:rPr lang="en-US" sz="1800"/><a:t>${esc(t)}</a:t></a:r></a:p>`)
      .join('');
    // The box starts 540000 units, or 1.5 cm, from the left and top. With its width of 6480000 it
    // ends at 7020000, which leaves about the same margin on the right.
    files[`ppt/slides/slide${i + 1}.xml`] = xml(
      `<p:sld ${kP}><p:cSld><p:spTree>${kEmptyTree}<p:sp><p:nvSpPr><p:cNvPr id="2" name="Text"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr><p:spPr><a:xfrm><a:off x="540000" y="540000"/><a:ext cx="6480000" cy="9600000"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr><p:txBody><a:bodyPr wrap="square"/><a:lstStyle/>${paras}</p:txBody></p:sp></p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sld>`,
    );
    // A slide has to name its layout. The path climbs one folder because it is relative to the
    // slide's folder, not to that of the relationship file.
    files[`ppt/slides/_rels/slide${i + 1}.xml.rels`] = rels([
      rel('rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml'),
    ]);
  });
  return zip(files);
}
