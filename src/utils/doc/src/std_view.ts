import type { Attr, Element } from '@xmldom/xmldom';
import { attrByLocalName, childNodes, firstChildElement, isElement } from './xml';

/** A content control (`w:sdt`) with the properties the fill needs. */
export class SdtView {
  private constructor(
    readonly tagValue: string,
    readonly aliasValue: string,
    readonly contentElement: Element,
    readonly sdtElement: Element,
    readonly idAttribute: Attr,
  ) {}

  set id(value: number) {
    this.idAttribute.value = String(value);
    this.idAttribute.nodeValue = String(value);
  }

  /** Removes `w:showingPlcHdr` from the control's properties: its content is no longer the placeholder. */
  dropPlaceholderFlag(): void {
    const pr = SdtView.firstChild(this.sdtElement, 'sdtPr');
    if (!pr) return;
    for (const n of childNodes(pr)) {
      if (isElement(n) && n.localName === 'showingPlcHdr') pr.removeChild(n);
    }
  }

  static firstChild(element: Element, localName: string): Element | undefined {
    return firstChildElement(element, localName);
  }

  /** The control, or undefined when any part the fill relies on is missing. */
  static parse(element: Element): SdtView | undefined {
    if (element.localName !== 'sdt') return undefined;
    const pr = SdtView.firstChild(element, 'sdtPr');
    if (!pr) return undefined;
    const alias = SdtView.firstChild(pr, 'alias');
    const tag = SdtView.firstChild(pr, 'tag');
    const id = SdtView.firstChild(pr, 'id');
    const content = SdtView.firstChild(element, 'sdtContent');
    if (!alias || !tag || !id || !content) return undefined;
    const aliasVal = attrByLocalName(alias, 'val');
    const tagVal = attrByLocalName(tag, 'val');
    const idVal = attrByLocalName(id, 'val');
    if (!aliasVal || !tagVal || !idVal) return undefined;
    return new SdtView(tagVal.value, aliasVal.value, content, element, idVal);
  }
}
