// Media types by file extension. Free of the app, so the browser host uses it too.

const mimeByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
};

/** The usual extension of a media type ("image/jpeg" → "jpg"); "" for one not listed. */
export function extensionOfMimeType(type: string): string {
  return Object.keys(mimeByExtension).find((e) => mimeByExtension[e] === type) ?? '';
}

/** The media type of a file from its path's (or name's) extension; unknown ones are plain bytes. */
export function mimeTypeOfPath(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return (dot > 0 && mimeByExtension[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}
