import { getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api';

export type { PDFDocumentProxy } from 'pdfjs-dist';

const assets = `${import.meta.env.BASE_URL}pdfjs/`;

/**
 * What `getDocument` takes beyond the bytes and the asset folders: the parsing worker (else
 * pdfjs's `workerSrc`) and a worker's own factories.
 */
export type PdfOpenOptions = Omit<DocumentInitParameters, 'data' | 'url'>;

/** Opens PDF bytes; the caller's array stays usable (pdfjs takes over the buffer it is given). */
export function openPdf(bytes: Uint8Array, options: PdfOpenOptions = {}): Promise<PDFDocumentProxy> {
  return getDocument({
    data: bytes.slice(),
    cMapUrl: `${assets}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${assets}standard_fonts/`,
    wasmUrl: `${assets}wasm/`,
    isEvalSupported: false,
    enableXfa: false,
    ...options,
  }).promise;
}
