/**
 * The host's on-device text recognition: the method channel
 * `text_recognition` (setLanguage, recognize) and the event channel
 * `text_recognition/model_progress`. The real recogniser runs offline in a
 * worker; a test may script the answer instead.
 */
import type { BrowserBridge } from '../bridge';
import { notImplemented } from '../bridge';
import type { ModelProgressEvent } from './protocol';
import { WorkerRecognizer } from './recognizer';

export const TEXT_RECOGNITION_CHANNEL = 'text_recognition';
export const MODEL_PROGRESS_CHANNEL = 'text_recognition/model_progress';

/** The only language the models read (simplified Chinese, with Latin letters and digits). */
const LANGUAGES = ['zh'];

/** A scripted answer: a text, nothing, or a failure; null lets the models answer. */
export type OcrScript = { text: string } | { nothing: true } | { error: string } | null;

export const ocrScript = {
  answer: null as OcrScript,
  /** What the app asked, oldest first. */
  requests: [] as { language: string | null; rotation: number; byteLength: number }[],
  language: null as string | null,
};

/** The page's recogniser: its worker (and the models) start with the first unscripted recognition. */
export interface Recognizer {
  recognize(bytes: Uint8Array, rotation: number): Promise<string>;
  /** Starts loading the models ahead of the first recognition. */
  prepare(): void;
  /** Threads the models run on, once loaded. */
  readonly threads: number | null;
  onProgress(listener: (e: ModelProgressEvent) => void): () => void;
  readonly lastProgress: ModelProgressEvent | null;
}

let installed: Recognizer | null = null;

export function installTextRecognition(
  bridge: BrowserBridge,
  recognizer: Recognizer = new WorkerRecognizer(),
): void {
  installed = recognizer;
  bridge.handle(TEXT_RECOGNITION_CHANNEL, async (method, args) => {
    const a = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case 'setLanguage': {
        const language = String(a.language ?? '');
        if (!LANGUAGES.includes(language)) {
          throw { code: 'unsupportedLanguage', message: `no models for "${language}"` };
        }
        ocrScript.language = language;
        return null;
      }
      case 'prepare':
        // A scripted answer needs no models.
        if (!ocrScript.answer) recognizer.prepare();
        return null;
      case 'recognize': {
        if (!(a.bytes instanceof Uint8Array))
          throw { code: 'badArgs', message: 'bytes must be a Uint8Array' };
        const rotation = Number(a.rotation ?? 0);
        if (!Number.isFinite(rotation)) throw { code: 'badArgs', message: 'rotation must be a number' };
        ocrScript.requests.push({ language: ocrScript.language, rotation, byteLength: a.bytes.byteLength });
        const script = ocrScript.answer;
        if (script && 'text' in script) return script.text;
        if (script && 'nothing' in script) return null;
        if (script && 'error' in script) throw { code: 'recognitionFailed', message: script.error };
        try {
          return await recognizer.recognize(a.bytes, rotation);
        } catch (err) {
          throw { code: 'recognitionFailed', message: err instanceof Error ? err.message : String(err) };
        }
      }
      default:
        throw notImplemented();
    }
  });

  bridge.events(MODEL_PROGRESS_CHANNEL, (_args, sink) => {
    if (recognizer.lastProgress) sink.next(recognizer.lastProgress);
    return recognizer.onProgress((e) => sink.next(e));
  });
}

/** The `ocr` part of the host's test API. */
export function ocrTestApi() {
  return {
    /** Answer every recognition with this text. */
    answerText: (text: string) => {
      ocrScript.answer = { text };
    },
    /** Answer every recognition with nothing. */
    answerNothing: () => {
      ocrScript.answer = { nothing: true };
    },
    /** Fail every recognition with this message. */
    fail: (message = 'recognition failed') => {
      ocrScript.answer = { error: message };
    },
    /** Let the offline models answer again (the default). */
    useModels: () => {
      ocrScript.answer = null;
    },
    /** Each recognition the app asked for: the language set before it, the rotation, the PNG's size. */
    requests: () => ocrScript.requests.map((r) => ({ ...r })),
    /** Threads the real recogniser runs on (null until its models are loaded). */
    threads: () => installed?.threads ?? null,
  };
}
