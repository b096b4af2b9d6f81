import { DocxManager } from './docx_manager';
import type { Content } from './model';
import { ViewManager } from './view_manager';
import { readZip, writeZip } from './zip_archive';

/** A Word template, filled once: every fill starts from freshly read bytes. */
export class DocxTemplate {
  private constructor(private readonly _manager: DocxManager) {}

  /** Reads the archive, checking every member's checksum. */
  static async fromBytes(bytes: Uint8Array): Promise<DocxTemplate> {
    return new DocxTemplate(new DocxManager(readZip(bytes, { verify: true })));
  }

  /** Fills the template's controls from `content` and returns the new document's bytes. */
  async generate(content: Content): Promise<Uint8Array> {
    const views = ViewManager.attach(this._manager);
    views.produce(content);
    this._manager.updateArch();
    return writeZip(this._manager.arch);
  }
}
