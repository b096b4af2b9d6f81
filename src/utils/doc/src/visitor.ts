import type { Element, Node } from '@xmldom/xmldom';
import { View } from './view';
import { isElement, isText, ownerDoc } from './xml';

class _Tree {
  readonly children: _Tree[] = [];
  view: View | undefined;

  constructor(readonly parent: _Tree | undefined) {}
}

/** Deep copy of XML that keeps views as views: each view copy gets the copies of the views inside it. */
export class XmlCopyVisitor {
  private _current = new _Tree(undefined);

  /** A copy of `view` with its own element and child views. */
  copyView<V extends View>(view: V): V {
    return View.of(this.visitElement(view.element)) as V;
  }

  visitElement(element: Element): Element {
    const view = View.of(element);
    if (!view) {
      const copy = element.cloneNode(false) as Element;
      this._copyChildren(element, copy);
      return copy;
    }
    const tree = new _Tree(this._current);
    this._current.children.push(tree);
    this._current = tree;
    const copy = element.cloneNode(false) as Element;
    this._copyChildren(element, copy);
    tree.view = view.createNew(
      copy,
      view.aliasValue,
      view.sdtView,
      tree.children.map((t) => t.view!),
    );
    this._current = tree.parent!;
    return copy;
  }

  private _copyChildren(from: Element, to: Element): void {
    const doc = ownerDoc(to);
    for (let c: Node | null = from.firstChild; c; c = c.nextSibling) {
      if (isElement(c)) to.appendChild(this.visitElement(c));
      else if (isText(c)) to.appendChild(doc.createTextNode(c.nodeValue ?? ''));
      // Comments, CDATA and processing instructions are kept as they are.
      else to.appendChild(c.cloneNode(true));
    }
  }
}
