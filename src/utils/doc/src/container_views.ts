/*
 * Produces the output nodes for four kinds of template control, one view class per kind of
 * content. Each produce returns the nodes that stand in for the control. A plain control hands its
 * content on to the controls inside it through the manager, whereas table and picture controls
 * return their template markup and a list returns nothing or a blank paragraph. Work on markup is
 * done on a copy made by XmlCopyVisitor, not on the view's own element.
 */
import type { Document, Element, Node } from '@xmldom/xmldom';
import { ImageContent, ListContent, PlainContent, TableContent } from './model';
import { restoreChildControls } from './nested_controls';
import type { SdtView } from './std_view';
import { type ContentClass, View } from './view';
import type { ViewManager } from './view_manager';
import { XmlCopyVisitor } from './visitor';
import { childNodes, ownerDoc } from './xml';

/** A plain control: dissolved into its content, in which the controls inside are produced. */
export class PlainView extends View<PlainContent> {
  protected get contentKind(): ContentClass {
    return PlainContent;
  }

  /**
   * Takes aliasValue before sdtView, while the constructor expects them the other way round; the
   * same holds for the other views here.
   */
  createNew(
    element: Element,
    aliasValue: string,
    sdtView: SdtView | undefined,
    childViews: View[],
  ): PlainView {
    return new PlainView(element, sdtView, aliasValue, childViews);
  }

  /**
   * The child views come from the copy, so producing them changes the copy's tree. Each gets this
   * control's own content, undefined included. The nodes are read after the loop, when the
   * children are done, and leave the wrapping element behind.
   */
  override produce(manager: ViewManager, content: PlainContent | undefined): Node[] {
    const copy = new XmlCopyVisitor().copyView(this);
    for (const child of copy.childViews) manager._produceInner(content, child);
    return childNodes(copy.element);
  }
}

/** A list control: without content it vanishes, or leaves an empty paragraph inside a table row. */
export class ListView extends View<ListContent> {
  protected get contentKind(): ContentClass {
    return ListContent;
  }

  createNew(
    element: Element,
    aliasValue: string,
    sdtView: SdtView | undefined,
    childViews: View[],
  ): ListView {
    return new ListView(element, sdtView, aliasValue, childViews);
  }

  override produce(manager: ViewManager, content: ListContent | undefined): Node[] {
    if (content) throw new Error(`Filling the list control "${this.aliasValue}" is not supported`);
    // Index 1 is taken as the enclosing view; with no such entry the test is false and the list
    // vanishes. In a row the paragraph is needed because a Word table cell must contain one.
    const outer = manager.viewStack[1];
    return outer instanceof RowView ? [emptyParagraph(ownerDoc(this.element), this.sdtView)] : [];
  }
}

/** A table control: its rows stay as in the template. */
export class RowView extends View<TableContent> {
  protected get contentKind(): ContentClass {
    return TableContent;
  }

  createNew(element: Element, aliasValue: string, sdtView: SdtView | undefined, childViews: View[]): RowView {
    return new RowView(element, sdtView, aliasValue, childViews);
  }

  override produce(_manager: ViewManager, content: TableContent | undefined): Node[] {
    if (content) throw new Error(`Filling the table control "${this.aliasValue}" is not supported`);
    return unproducedCopy(this);
  }
}

/** A picture control: its placeholder picture stays. */
export class ImgView extends View<ImageContent> {
  protected get contentKind(): ContentClass {
    return ImageContent;
  }

  createNew(element: Element, aliasValue: string, sdtView: SdtView | undefined, childViews: View[]): ImgView {
    return new ImgView(element, sdtView, aliasValue, childViews);
  }

  /**
   * Declares no parameters, so the result is the same with or without content.
   */
  override produce(): Node[] {
    return unproducedCopy(this);
  }
}

/**
 * The child controls are restored in the copy before its nodes are read, as the result is meant to
 * match the template.
 */
function unproducedCopy(view: View): Node[] {
  const copy = new XmlCopyVisitor().copyView(view);
  restoreChildControls(copy);
  return childNodes(copy.element);
}

/** `<w:p>` with the "TableContents" style and an empty run, both marked en-US. */
function emptyParagraph(doc: Document, sdtView: SdtView | undefined): Element {
  // Takes the namespace from the control's own element, so the new nodes match the template;
  // without one, plain names with a literal "w:" prefix are used.
  const ns = sdtView?.sdtElement.namespaceURI ?? null;
  const el = (name: string, children: Element[] = [], val?: string): Element => {
    const e = ns ? doc.createElementNS(ns, `w:${name}`) : doc.createElement(`w:${name}`);
    if (val !== undefined) {
      if (ns) e.setAttributeNS(ns, 'w:val', val);
      else e.setAttribute('w:val', val);
    }
    for (const c of children) e.appendChild(c);
    return e;
  };
  // Builds a new element per call because a DOM node has one parent: a shared one would move from
  // the paragraph properties into the run.
  const lang = () => el('rPr', [el('lang', [], 'en-US')]);
  return el('p', [el('pPr', [el('pStyle', [], 'TableContents'), lang()]), el('r', [lang(), el('t')])]);
}
