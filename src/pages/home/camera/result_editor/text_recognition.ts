import type { Stream } from '@/platform/channel';
import { type ModelLoadProgress, TextRecognitionLanguage, TextRecognizer } from '@/platform/text_recognizer';

/** What the editor needs of on-device text recognition. */
export interface EditorTextRecognizer {
  /** Not waited for by the editor. */
  setLanguage(language: TextRecognitionLanguage): Promise<unknown>;
  /** The recognised text ("" for a picture without text), or null for no answer; rejects on failure. */
  recognize(png: Uint8Array, rotation: number): Promise<string | null>;
  /** Starts loading the models in the background, so that a later recognition need not wait for them. */
  prepare?(): Promise<unknown>;
  /** How the loading of the recognition models goes, for the progress shown meanwhile. */
  readonly modelProgress?: Stream<ModelLoadProgress>;
}

/** The process's one recogniser, made on first use. */
export const platformRecognizer = async (): Promise<EditorTextRecognizer> => TextRecognizer.instance;

export type { ModelLoadProgress };
export { TextRecognitionLanguage };
