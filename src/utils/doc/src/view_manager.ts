import { DOMImplementation, type Element, type Node } from '@xmldom/xmldom';
import { ImgView, ListView, PlainView, RowView } from './container_views';
import { DocxXmlEntry } from './docx_entry';
import type { DocxManager } from './docx_manager';
import type { Content } from './model';
import { Numbering } from './numbering';
import { SdtView } from './std_view';
import { controlToKeep, ImagePolicy, TagPolicy } from './tag_policy';
import { TextView } from './text_view';
import { RootView, type View } from './view';
import { XmlCopyVisitor } from './visitor';
import { childNodes, detach, isElement, ownerDoc } from './xml';

export const DOCUMENT_PART = 'word/document.xml';

/** The first id handed to a re-created control. */
const FIRST_SDT_ID = 5120000;

type MakeView = (element: Element, sdt: SdtView) => View;

/** View kinds by tag value; any other tag (letter case included) leaves the control as it is. */
const VIEW_KINDS = new Map<string, MakeView>([
  ['table', (e, s) => new RowView(e, s, s.aliasValue, [])],
  ['plain', (e, s) => new PlainView(e, s, s.aliasValue, [])],
  ['text', (e, s) => new TextView(e, s, s.aliasValue, [])],
  ['list', (e, s) => new ListView(e, s, s.aliasValue, [])],
  ['img', (e, s) => new ImgView(e, s, s.aliasValue, [])],
  ['link', (e, s) => new TextView(e, s, s.aliasValue, [])],
]);

/** "word/" and the last segment of every member whose name holds `kind` (relationship parts aside). */
function partNames(manager: DocxManager, kind: 'header' | 'footer'): string[] {
  const names = manager.arch
    .map((m) => m.name)
    .filter((n) => n.includes(kind) && !n.includes('.rels'))
    .map((n) => `word/${n.slice(n.lastIndexOf('/') + 1)}`);
  return [...new Set(names)];
}

/** Turns the recognised controls of one template into views and fills them. */
export class ViewManager {
  readonly tagPolicy = TagPolicy.saveText;
  readonly imagePolicy = ImagePolicy.save;
  /** The views being produced, innermost first. */
  readonly viewStack: View[] = [];
  private _nextId = FIRST_SDT_ID;

  private constructor(
    readonly rootView: View,
    readonly docxManager: DocxManager,
  ) {}

  /** The next id for a re-created control. */
  get sdtId(): number {
    return this._nextId++;
  }

  /** Reads the document, its headers and its footers and turns their recognised controls into views. */
  static attach(docxManager: DocxManager): ViewManager {
    const rootElement = new DOMImplementation().createDocument(null, 'root').documentElement!;
    const rootView = new RootView(rootElement, undefined, '', []);
    Numbering.from(docxManager);
    const manager = new ViewManager(rootView, docxManager);
    const document = docxManager.getEntry(() => new DocxXmlEntry(), DOCUMENT_PART).xmlDoc?.documentElement;
    if (!document) throw new Error(`The template has no ${DOCUMENT_PART}`);
    manager._init(document, rootView);
    for (const name of [...partNames(docxManager, 'header'), ...partNames(docxManager, 'footer')]) {
      const root = docxManager.getEntry(() => new DocxXmlEntry(), name).xmlDoc?.documentElement;
      if (!root) throw new Error(`The template has no part ${name}`);
      manager._init(root, rootView);
    }
    return manager;
  }

  /** Fills every view with its content from the tree, top-level views grouped by alias. */
  produce(content: Content | undefined): void {
    const byAlias = this.rootView.viewsByAlias;
    if (!byAlias) return;
    for (const views of byAlias.values()) for (const view of views) this._produceInner(content, view);
  }

  _init(element: Element, parent: View): void {
    for (const node of childNodes(element)) {
      if (!isElement(node)) continue;
      if (node.localName !== 'sdt') {
        this._init(node, parent);
        continue;
      }
      const sdt = SdtView.parse(node);
      const view = sdt && this._initView(sdt, parent);
      if (view) this._init(view.element, view);
    }
  }

  _initView(sdt: SdtView, parent: View): View | undefined {
    const make = VIEW_KINDS.get(sdt.tagValue);
    if (!make) return undefined;
    const stand = ownerDoc(sdt.sdtElement).createElement(sdt.tagValue);
    for (const n of childNodes(sdt.contentElement)) stand.appendChild(n);
    const view = make(stand, sdt);
    parent.childViews.push(view);
    sdt.sdtElement.parentNode!.replaceChild(stand, sdt.sdtElement);
    parent.viewsByAlias ??= new Map();
    const list = parent.viewsByAlias.get(view.aliasValue);
    if (list) list.push(view);
    else parent.viewsByAlias.set(view.aliasValue, [view]);
    return view;
  }

  _produceInner(content: Content | undefined, view: View): Node[] {
    this.viewStack.unshift(view);
    try {
      const own = content?.has(view.aliasValue)
        ? content.get(view.aliasValue)
        : content?.contentKey === view.aliasValue
          ? content
          : undefined;
      if (own && !view.accepts(own)) {
        throw new Error(`The ${view.name} control "${view.aliasValue}" cannot take ${own.constructor.name}`);
      }
      const nodes = view.produce(this, own);
      this.replaceWithAll(view, nodes, controlToKeep(this.tagPolicy, view, own), own !== undefined);
      return nodes;
    } finally {
      this.viewStack.shift();
    }
  }

  /**
   * Puts `nodes` where `view` stands: inside a re-created `control` with a new id, or bare.
   * A `filled` control loses its placeholder flag, or Word would show the user's text as placeholder text.
   */
  replaceWithAll(view: View, nodes: Node[], control: SdtView | undefined, filled = false): void {
    for (const n of nodes) detach(n);
    let sdt: Element | undefined;
    if (control) {
      sdt = new XmlCopyVisitor().visitElement(control.sdtElement);
      const copy = SdtView.parse(sdt)!;
      copy.id = this.sdtId;
      if (filled) copy.dropPlaceholderFlag();
      for (const n of nodes) copy.contentElement.appendChild(n);
    }
    const parent = view.element.parentNode;
    if (!parent) return;
    if (sdt) parent.replaceChild(sdt, view.element);
    else {
      for (const n of nodes) parent.insertBefore(n, view.element);
      parent.removeChild(view.element);
    }
  }
}
