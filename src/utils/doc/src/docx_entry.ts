import type { Document, Element } from '@xmldom/xmldom';
import { attrByLocalName, decodeUtf8, isElement, parseXml, serializeXml } from './xml';
import { ArchiveMember } from './zip_archive';

/** Mode of rewritten members: rw-r--r--. */
const PART_MODE = 0o644;

/** One part of the package as the fill sees it, cached under the name it was asked for. */
export abstract class DocxEntry {
  /** The member's name once loaded; "" while the archive has no such member. */
  partName = '';
  /** The member's position in the archive; -1 when there is none. */
  partIndex = -1;

  abstract _load(arch: ArchiveMember[], name: string): void;

  /** Writes the part back into the archive. */
  abstract _updateArchive(arch: ArchiveMember[]): void;

  _getIndex(arch: readonly ArchiveMember[], name: string): number {
    return arch.findIndex((m) => m.name === name);
  }

  _updateData(arch: ArchiveMember[], bytes: Uint8Array): void {
    const member = ArchiveMember.create(this.partName, bytes, {
      compress: true,
      mode: PART_MODE,
      mtime: new Date(Math.floor(Date.now() / 1000) * 1000),
    });
    if (this.partIndex >= 0) {
      arch[this.partIndex] = member;
      return;
    }
    const same = this._getIndex(arch, this.partName);
    if (same >= 0) arch[same] = member;
    else arch.push(member);
  }
}

/** An XML part; `xmlDoc` stays unset when the archive has no such member. */
export class DocxXmlEntry extends DocxEntry {
  xmlDoc: Document | undefined;

  _load(arch: ArchiveMember[], name: string): void {
    this.partIndex = this._getIndex(arch, name);
    if (this.partIndex < 0) return;
    const member = arch[this.partIndex];
    this.xmlDoc = parseXml(decodeUtf8(member.content, name), name);
    this.partName = member.name;
  }

  _updateArchive(arch: ArchiveMember[]): void {
    if (!this.xmlDoc) return;
    this._updateData(arch, new TextEncoder().encode(serializeXml(this.xmlDoc)));
  }
}

export class DocxRel {
  constructor(
    readonly relType: string,
    readonly relTarget: string,
  ) {}
}

/** A relationships part; unlike other parts it must exist once asked for. */
export class DocxRelsEntry extends DocxXmlEntry {
  private _relsRoot: Element | undefined;

  private get _rels(): Element {
    if (!this._relsRoot) throw new Error('Relationships part read before it was loaded');
    return this._relsRoot;
  }

  override _load(arch: ArchiveMember[], name: string): void {
    super._load(arch, name);
    const root = this.xmlDoc?.documentElement;
    if (!root) throw new Error(`Relationships part ${name} not found`);
    this._relsRoot = root;
  }

  getRel(id: string | null | undefined): DocxRel | undefined {
    const rel = findRelationship(this._rels, id);
    if (!rel) return undefined;
    const type = attrByLocalName(rel, 'Type');
    const target = attrByLocalName(rel, 'Target');
    return type && target ? new DocxRel(type.value, target.value) : undefined;
  }
}

function findRelationship(el: Element, id: string | null | undefined): Element | undefined {
  for (let c = el.firstChild; c; c = c.nextSibling) {
    if (!isElement(c)) continue;
    if (c.localName === 'Relationship' && attrByLocalName(c, 'Id')?.value === id) return c;
    const found = findRelationship(c, id);
    if (found) return found;
  }
  return undefined;
}
