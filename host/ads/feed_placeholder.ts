/**
 * The stand-in's feed ad: a plain box drawn into the element the app gave
 * for the native view. Without a fill it is empty.
 */
export function mountFeedPlaceholder(host: HTMLElement, filled: boolean, height: number): HTMLElement {
  const doc = host.ownerDocument;
  const box = doc.createElement('div');
  box.dataset.qzFeedAd = filled ? 'filled' : 'empty';
  if (filled) {
    Object.assign(box.style, {
      boxSizing: 'border-box',
      height: `${height}px`,
      margin: '0 12px',
      padding: '12px',
      borderRadius: '8px',
      background: '#F2F4F5',
      color: '#666666',
      fontSize: '13px',
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
    });
    const tag = doc.createElement('span');
    tag.textContent = '广告';
    Object.assign(tag.style, {
      padding: '1px 4px',
      border: '1px solid #BBBBBB',
      borderRadius: '3px',
      fontSize: '10px',
    });
    const text = doc.createElement('span');
    text.textContent = '示例信息流广告';
    box.append(tag, text);
  }
  host.replaceChildren(box);
  return box;
}

/** The box's rendered height, or `fallback` where nothing is laid out (jsdom). */
export function renderedHeight(box: HTMLElement, fallback: number): number {
  const h = box.getBoundingClientRect().height;
  return h > 0 ? h : fallback;
}
