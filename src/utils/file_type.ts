/** The kind of a document. The database stores the index: never reorder. */
export enum FileType {
  pic = 0,
  doc = 1,
  ppt = 2,
  pdf = 3,
  excel = 4,
  txt = 5,
}

/** "FileType." and the member's name, e.g. "FileType.pdf". */
export function fileTypeToString(type: FileType): string {
  return `FileType.${FileType[type]}`;
}

/** The member stored as `index`; anything else is not a kind and fails. */
export function fileTypeFromIndex(index: number): FileType {
  if (!Number.isInteger(index) || FileType[index] === undefined) {
    throw new RangeError(`no FileType has index ${index}`);
  }
  return index as FileType;
}
