/**
 * On-device text recognition, served by the host over the method channel
 * `text_recognition`. The first recognition may have to load the host's
 * models; `modelProgress` reports that loading so a page can show it.
 */
import { EventChannel, MethodChannel, type Stream } from './channel';

export enum TextRecognitionLanguage {
  chinese = 'zh',
}

/** Where the host's models stand: loading (bytes so far; total 0 while unknown), ready, or failed. */
export type ModelLoadProgress =
  | { state: 'loading'; loaded: number; total: number }
  | { state: 'ready' }
  | { state: 'failed'; message: string };

export class TextRecognizer {
  private static _instance: TextRecognizer | null = null;

  /** The one recogniser of the process, made on first use. */
  static get instance(): TextRecognizer {
    TextRecognizer._instance ??= new TextRecognizer();
    return TextRecognizer._instance;
  }

  private readonly _channel = new MethodChannel('text_recognition');
  private readonly _progress = new EventChannel('text_recognition/model_progress');

  private constructor() {}

  /** Sets the language of later recognitions; callers need not wait. */
  async setLanguage(language: TextRecognitionLanguage): Promise<void> {
    await this._channel.invokeMethod('setLanguage', { language });
  }

  /**
   * Asks the host to load its models now (in the background), so that a
   * later recognition need not wait for them; progress shows on `modelProgress`.
   */
  async prepare(): Promise<void> {
    await this._channel.invokeMethod('prepare');
  }

  /**
   * The text of a picture given as PNG bytes, turned clockwise by `rotation`
   * degrees before reading: its lines in reading order joined with "\n"
   * ("" for a picture without text), or null when the host has no answer.
   * Rejects when recognition fails.
   */
  async recognize(png: Uint8Array, rotation = 0): Promise<string | null> {
    const text = await this._channel.invokeMethod<unknown>('recognize', { bytes: png, rotation });
    return typeof text === 'string' ? text : null;
  }

  /** Model-loading events of the host; a listener joining mid-load first gets the latest one. */
  get modelProgress(): Stream<ModelLoadProgress> {
    const events = this._progress.receiveBroadcastStream();
    return {
      listen: (onData, onError, onDone) =>
        events.listen(
          (e) => {
            const p = toProgress(e);
            if (p) onData(p);
          },
          onError,
          onDone,
        ),
    };
  }
}

function toProgress(e: unknown): ModelLoadProgress | null {
  if (!e || typeof e !== 'object') return null;
  const r = e as Record<string, unknown>;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
  switch (r.state) {
    case 'loading':
      return { state: 'loading', loaded: num(r.loaded), total: num(r.total) };
    case 'ready':
      return { state: 'ready' };
    case 'failed':
      return { state: 'failed', message: typeof r.message === 'string' ? r.message : '' };
    default:
      return null;
  }
}
