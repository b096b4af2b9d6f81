import type { Attr, Element, Node } from '@xmldom/xmldom';
import type { Content } from './model';
import type { SdtView } from './std_view';
import type { ViewManager } from './view_manager';
import { attrByLocalName } from './xml';

// Which element of a document tree stands for which view.
const viewOfElement = new WeakMap<Element, View>();

export type ContentClass = abstract new (...args: never[]) => Content;

/**
 * A recognised content control while the fill runs. Its `element` stands in the document where the
 * `w:sdt` was: named after the control's kind, without attributes, holding what the control's
 * `w:sdtContent` held.
 */
export abstract class View<C extends Content = Content> {
  /** The views directly inside this one, by alias, in document order; made with the first. */
  viewsByAlias: Map<string, View[]> | undefined;

  constructor(
    readonly element: Element,
    /** The control this view replaces; absent for the root view. */
    readonly sdtView: SdtView | undefined,
    readonly aliasValue: string,
    /** The views directly inside this one, in document order. */
    readonly childViews: View[],
  ) {
    viewOfElement.set(element, this);
  }

  static of(node: Node | null | undefined): View | undefined {
    return node ? viewOfElement.get(node as Element) : undefined;
  }

  get name(): string {
    return this.element.nodeName;
  }

  /** The content kind this view takes besides none. */
  protected abstract get contentKind(): ContentClass | undefined;

  accepts(content: Content): boolean {
    const kind = this.contentKind;
    return kind !== undefined && content instanceof kind;
  }

  /** A view of the same kind over `element` (used by the deep copy). */
  abstract createNew(
    element: Element,
    aliasValue: string,
    sdtView: SdtView | undefined,
    childViews: View[],
  ): View<C>;

  /** The nodes that take this view's place. */
  produce(_manager: ViewManager, _content: C | undefined): Node[] {
    return [];
  }

  static _findAttr(element: Element): Attr | undefined {
    return attrByLocalName(element, 'val');
  }
}

/** Collects the top-level views of all parts; never part of a document. */
export class RootView extends View {
  protected get contentKind(): ContentClass | undefined {
    return undefined;
  }

  createNew(
    element: Element,
    aliasValue: string,
    sdtView: SdtView | undefined,
    childViews: View[],
  ): RootView {
    return new RootView(element, sdtView, aliasValue, childViews);
  }
}
