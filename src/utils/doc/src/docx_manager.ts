import type { DocxEntry } from './docx_entry';
import type { ArchiveMember } from './zip_archive';

/** The template's archive and the parts read from it, in the order they were first asked for. */
export class DocxManager {
  readonly partCache = new Map<string, DocxEntry>();

  constructor(readonly arch: ArchiveMember[]) {}

  /** The cached entry for `name`, or a new one loaded from the archive; never absent. */
  getEntry<T extends DocxEntry>(create: () => T, name: string): T {
    const cached = this.partCache.get(name);
    if (cached) return cached as T;
    const entry = create();
    entry._load(this.arch, name);
    this.partCache.set(name, entry);
    return entry;
  }

  /** Writes every cached part back into the archive. */
  updateArch(): void {
    for (const entry of this.partCache.values()) entry._updateArchive(this.arch);
  }
}
