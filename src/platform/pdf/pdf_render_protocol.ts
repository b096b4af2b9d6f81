/** What the PDF view and its drawing worker say to each other. */
export type PdfRenderRequest =
  /** `parser` reaches pdfjs's parsing worker. */
  | { type: 'open'; bytes: ArrayBuffer; parser: MessagePort }
  /**
   * Draw `page` (1-based) `width` device pixels wide into the view's canvas `canvasId`, whose
   * control comes with its first drawing.
   */
  | { type: 'draw'; id: number; page: number; width: number; canvasId: number; canvas?: OffscreenCanvas }
  /** The page left the view: drop the drawing, queued or under way, and empty its canvas. */
  | { type: 'drop'; id: number; canvasId: number };

export type PdfRenderReply =
  | { type: 'opened'; count: number; aspect: number }
  | { type: 'failed' }
  | { type: 'drawn'; id: number; aspect: number }
  /** A drawing that was dropped, or a page pdfjs could not draw. */
  | { type: 'lost'; id: number };
