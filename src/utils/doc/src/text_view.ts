import type { Element, Node } from '@xmldom/xmldom';
import { DocxRelsEntry } from './docx_entry';
import { TextContent } from './model';
import { restoreChildControls } from './nested_controls';
import type { SdtView } from './std_view';
import { type ContentClass, View } from './view';
import type { ViewManager } from './view_manager';
import { XmlCopyVisitor } from './visitor';
import { childNodes, firstChildElement, firstDescendant, isElement, ownerDoc } from './xml';
import { xmlSafeText } from './xml_text';

/** Makes one text node the element's only child, so nothing of the placeholder stays beside it. */
function setText(t: Element, text: string): void {
  while (t.firstChild) t.removeChild(t.firstChild);
  t.appendChild(ownerDoc(t).createTextNode(text));
}

export const DOCUMENT_RELS_PART = 'word/_rels/document.xml.rels';

/** A text control ("text" or "link"): its first run receives the text, one `w:t` and `w:br` per line. */
export class TextView extends View<TextContent> {
  protected get contentKind(): ContentClass {
    return TextContent;
  }

  createNew(
    element: Element,
    aliasValue: string,
    sdtView: SdtView | undefined,
    childViews: View[],
  ): TextView {
    return new TextView(element, sdtView, aliasValue, childViews);
  }

  override produce(manager: ViewManager, content: TextContent | undefined): Node[] {
    const copy = new XmlCopyVisitor().copyView(this);
    const run = TextView.findR(copy.element);
    const link = firstDescendant(copy.element, 'hyperlink');
    if (link) {
      // Only the link's text is filled; looking it up still needs the relationships part.
      manager.docxManager
        .getEntry(() => new DocxRelsEntry(), DOCUMENT_RELS_PART)
        .getRel(link.getAttribute('r:id'));
    }
    if (run && content) {
      TextView._removeRSiblings(run);
      TextView._updateRText(run, content.text);
    }
    restoreChildControls(copy);
    return childNodes(copy.element);
  }

  static findR(element: Element): Element | undefined {
    return firstDescendant(element, 'r');
  }

  static _removeRSiblings(run: Element): void {
    const parent = run.parentNode;
    if (!parent) return;
    for (const n of childNodes(parent)) {
      if (n !== run && isElement(n) && n.localName === 'r') parent.removeChild(n);
    }
  }

  static _updateRText(run: Element, text: string): void {
    const t = firstChildElement(run, 't');
    if (!t) return;
    if (!t.firstChild) throw new Error('The text control has an empty w:t where its text should go');
    // A carriage return would go into the XML raw and be read back as a space, not as a break.
    const lines = xmlSafeText(text).replace(/\r\n?/g, '\n').split('\n');
    setText(t, lines[0]);
    if (lines.length === 1) return;
    let after: Node = t;
    const place = (n: Node) => {
      run.insertBefore(n, after.nextSibling);
      after = n;
    };
    place(TextView._brElement(run));
    for (const line of lines.slice(1)) {
      const copy = new XmlCopyVisitor().visitElement(t);
      setText(copy, line);
      place(copy);
      place(TextView._brElement(run));
    }
  }

  /** A new `w:br`, in the namespace the run's own elements use. */
  static _brElement(run: Element): Element {
    const doc = ownerDoc(run);
    return run.namespaceURI ? doc.createElementNS(run.namespaceURI, 'w:br') : doc.createElement('w:br');
  }
}
