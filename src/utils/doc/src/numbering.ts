/*
 * Checks the list numbering of a template and has the part cached for writing back. The manager
 * supplies the parsed part, each direct w:num child must carry integer ids, and the first bad
 * value throws an error naming the part.
 */
import { DocxXmlEntry } from './docx_entry';
import type { DocxManager } from './docx_manager';
import { attrByLocalName, firstChildElement, isElement } from './xml';

export const NUMBERING_PART = 'word/numbering.xml';

class _Num {
  constructor(
    readonly numId: number,
    readonly abstractNumId: number,
  ) {}
}

/**
 * The whole string must be an integer, since parseInt alone would read "12px" as 12 and turn "x"
 * into NaN.
 */
function parseIntValue(text: string | undefined, what: string): number {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) {
    throw new Error(
      `${NUMBERING_PART}: ${what} ${text === undefined ? 'is missing' : `"${text}" is not an integer`}`,
    );
  }
  return Number.parseInt(text, 10);
}

/**
 * Reads the numbering part. Nothing of it is kept: reading it puts the part in the cache,
 * so it is written back with the other parts.
 */
export class Numbering {
  static from(manager: DocxManager): Numbering | undefined {
    const entry = manager.getEntry(() => new DocxXmlEntry(), NUMBERING_PART);
    const root = entry.xmlDoc?.documentElement;
    // Without a root there is nothing to check; the entry stays in the cache all the same.
    if (!root) return undefined;
    const nums: _Num[] = [];
    for (let c = root.firstChild; c; c = c.nextSibling) {
      if (!isElement(c) || c.localName !== 'num') continue;
      const abstract = firstChildElement(c, 'abstractNumId');
      nums.push(
        new _Num(
          parseIntValue(attrByLocalName(c, 'numId')?.value, 'numId'),
          parseIntValue(abstract && attrByLocalName(abstract, 'val')?.value, 'abstractNumId'),
        ),
      );
    }
    return new Numbering();
  }
}
