import { type Attr, DOMParser, type Document, type Element, type Node, XMLSerializer } from '@xmldom/xmldom';

// The same DOM implementation in the page and in Node, so both write identical parts.

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

export const isElement = (n: Node | null | undefined): n is Element => n?.nodeType === ELEMENT_NODE;
export const isText = (n: Node | null | undefined): boolean => n?.nodeType === TEXT_NODE;

/** Decodes a part's bytes; anything that is not UTF-8 is an error. */
export function decodeUtf8(bytes: Uint8Array, partName: string): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error(`Part ${partName} is not UTF-8`);
  }
}

/** Parses a part; any well-formedness error is thrown, never repaired. */
export function parseXml(text: string, partName: string): Document {
  const parser = new DOMParser({
    onError: (level, message) => {
      // A U+FFFD in the text is legitimate; xmldom only suspects an encoding problem.
      if (level === 'warning' && message.startsWith('Unicode replacement character')) return;
      throw new Error(message);
    },
  });
  try {
    return parser.parseFromString(text, 'application/xml');
  } catch (e) {
    throw new Error(`Part ${partName} is not well-formed XML: ${(e as Error).message}`);
  }
}

/** Compact XML text: no indentation, the declaration and namespace declarations kept as parsed. */
export function serializeXml(doc: Document): string {
  return new XMLSerializer().serializeToString(doc);
}

export function childNodes(node: Node): Node[] {
  const out: Node[] = [];
  for (let c = node.firstChild; c; c = c.nextSibling) out.push(c);
  return out;
}

/** The first child element with the given local name. */
export function firstChildElement(el: Element, localName: string): Element | undefined {
  for (let c = el.firstChild; c; c = c.nextSibling) if (isElement(c) && c.localName === localName) return c;
  return undefined;
}

/** The first element with the given local name below `el`, in document order. */
export function firstDescendant(el: Node, localName: string): Element | undefined {
  for (let c = el.firstChild; c; c = c.nextSibling) {
    if (!isElement(c)) continue;
    if (c.localName === localName) return c;
    const found = firstDescendant(c, localName);
    if (found) return found;
  }
  return undefined;
}

/** The first attribute with the given local name, whatever its prefix. */
export function attrByLocalName(el: Element, localName: string): Attr | undefined {
  for (let i = 0; i < el.attributes.length; i++) {
    const a = el.attributes.item(i);
    if (a && (a.localName ?? a.name) === localName) return a;
  }
  return undefined;
}

/** The document a node belongs to; every node the fill meets has one. */
export function ownerDoc(node: Node): Document {
  const doc = node.ownerDocument;
  if (!doc) throw new Error(`${node.nodeName} belongs to no document`);
  return doc;
}

export function detach(node: Node): void {
  node.parentNode?.removeChild(node);
}
