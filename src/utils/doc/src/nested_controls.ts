import { SdtView } from './std_view';
import type { View } from './view';
import { XmlCopyVisitor } from './visitor';
import { childNodes } from './xml';

/**
 * Puts the controls found inside `view` back as the `w:sdt` they were in the template, ids unchanged.
 * Text, table and picture controls don't produce the controls inside them, and a stand-in element
 * left in a part would not be WordprocessingML.
 */
export function restoreChildControls(view: View): void {
  for (const child of view.childViews) {
    restoreChildControls(child);
    const sdt = new XmlCopyVisitor().visitElement(child.sdtView!.sdtElement);
    const content = SdtView.parse(sdt)!.contentElement;
    for (const n of childNodes(child.element)) content.appendChild(n);
    child.element.parentNode?.replaceChild(sdt, child.element);
  }
}
