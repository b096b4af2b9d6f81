import type { FileType } from '@/utils/file_type';

export interface FileBeanFields {
  id?: number;
  name?: string;
  url?: string;
  updatetime?: number;
  size?: number;
  fileType?: FileType;
  isRecent: boolean;
  selected: boolean;
}

/**
 * One document of the library: a row of the `FileBean` table. Records have no
 * value equality; two stand for the same document when their ids are equal.
 */
export class FileBean {
  /** Empty until the row is written; SQLite assigns it. */
  id?: number;
  /** Display name. */
  name?: string;
  /** Absolute path of the document's file. */
  url?: string;
  /** Time of saving or import, milliseconds since the epoch. */
  updatetime?: number;
  /** File length in bytes. */
  size?: number;
  fileType?: FileType;
  /** Produced by the app itself; the home tab lists exactly these. */
  isRecent: boolean;
  /** Multi-select mark, kept across visits. */
  selected: boolean;

  constructor(fields: FileBeanFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.url = fields.url;
    this.updatetime = fields.updatetime;
    this.size = fields.size;
    this.fileType = fields.fileType;
    this.isRecent = fields.isRecent;
    this.selected = fields.selected;
  }
}
