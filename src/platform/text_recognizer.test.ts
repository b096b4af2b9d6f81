/*
 * Drives the real `TextRecognizer` through a browser bridge to the host's recognition handlers,
 * with only the models behind them faked. A request goes from the recogniser over its channel to
 * the bridge, and is answered either by the script set through `host` or by `FakeModels`. The fake
 * records what reached it, so a test can tell which of the two answered. The recogniser is a
 * single object shared by the tests, while bridge and models are made afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserBridge } from '../../host/bridge';
import { installTextRecognition, ocrScript, ocrTestApi, type Recognizer } from '../../host/ocr';
import type { ModelProgressEvent } from '../../host/ocr/protocol';
import { MissingPluginException, PlatformException } from './channel';
import { type ModelLoadProgress, TextRecognitionLanguage, TextRecognizer } from './text_recognizer';

/** The host's models, played: answers `answer`, or fails with `error`. */
class FakeModels implements Recognizer {
  answer = '识别的文字\n第2行';
  error: Error | null = null;
  seen: { bytes: number[]; rotation: number }[] = [];
  lastProgress: ModelProgressEvent | null = null;
  threads: number | null = null;
  prepared = 0;
  private listeners = new Set<(e: ModelProgressEvent) => void>();

  async recognize(bytes: Uint8Array, rotation: number): Promise<string> {
    this.seen.push({ bytes: [...bytes], rotation });
    // Thrown only after the call is recorded, so `seen` also lists failed recognitions.
    if (this.error) throw this.error;
    return this.answer;
  }
  prepare() {
    this.prepared++;
  }
  onProgress(l: (e: ModelProgressEvent) => void) {
    this.listeners.add(l);
    // The returned function is the only way to unsubscribe; it removes this very function from the
    // set.
    return () => this.listeners.delete(l);
  }
  emit(e: ModelProgressEvent) {
    // Stored before the listeners are told, so an event sent while nobody listens is still there
    // for one that joins later.
    this.lastProgress = e;
    for (const l of this.listeners) l(e);
  }
}

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const recognizer = TextRecognizer.instance;
let models: FakeModels;
let host: ReturnType<typeof ocrTestApi>;

// The fake must be installed on the bridge before a test makes a call, and the bridge must be the
// global one, since that is where the channels look for a host.
beforeEach(() => {
  models = new FakeModels();
  const bridge = new BrowserBridge();
  installTextRecognition(bridge, models);
  globalThis.__qzBridge = bridge;
  host = ocrTestApi();
  host.useModels();
  // `ocrScript` belongs to the imported module and outlives the bridge, so requests and language
  // of an earlier test would otherwise show up in the exact comparisons below.
  ocrScript.requests.length = 0;
  ocrScript.language = null;
});

afterEach(() => {
  globalThis.__qzBridge = undefined;
});

describe('TextRecognizer', () => {
  it('is one object for the whole process', () => {
    expect(TextRecognizer.instance).toBe(recognizer);
  });

  it('hands the PNG and the rotation to the host and answers its text', async () => {
    await recognizer.setLanguage(TextRecognitionLanguage.chinese);
    expect(await recognizer.recognize(png, 0)).toBe('识别的文字\n第2行');
    expect(models.seen).toEqual([{ bytes: [...png], rotation: 0 }]);
    // The PNG is the four bytes of `png`, hence `byteLength: 4`; 'zh' is the enum value sent by
    // `setLanguage` just before.
    expect(host.requests()).toEqual([{ language: 'zh', rotation: 0, byteLength: 4 }]);
  });

  it.each<[string, (h: typeof host) => void, string | null]>([
    ['a scripted text', (h) => h.answerText('脚本文字'), '脚本文字'],
    ['a scripted empty text (a picture without text)', (h) => h.answerText(''), ''],
    ['scripted nothing', (h) => h.answerNothing(), null],
  ])('answers %s', async (_, script, answer) => {
    script(host);
    expect(await recognizer.recognize(png)).toBe(answer);
    // An empty `seen` shows that the script answered by itself and the models were never asked.
    expect(models.seen).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['a scripted failure', () => host.fail('相机坏了')],
    ['the models failing', () => (models.error = new Error('model file missing'))],
  ])('rejects with a platform error on %s', async (_, script) => {
    script();
    // Turns the rejection into a value so that class and code can both be checked; if the call
    // resolved, `err` would be a string or null and the class check would fail.
    const err = await recognizer.recognize(png).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect((err as PlatformException).code).toBe('recognitionFailed');
  });

  it.each<[string, (h: typeof host) => void, number]>([
    ['starts the models loading', () => {}, 1],
    ['loads nothing while an answer is scripted', (h) => h.answerText('脚本文字'), 0],
  ])('prepare %s', async (_, script, prepared) => {
    script(host);
    await recognizer.prepare();
    expect(models.prepared).toBe(prepared);
    expect(models.seen).toEqual([]);
  });

  it('rejects when no host is there', async () => {
    globalThis.__qzBridge = undefined;
    await expect(recognizer.recognize(png)).rejects.toBeInstanceOf(MissingPluginException);
    await expect(recognizer.setLanguage(TextRecognitionLanguage.chinese)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('reports the model load, the latest event first to a late listener', async () => {
    // Sent before anyone listens, yet expected first in `seen`.
    models.emit({ state: 'loading', loaded: 10, total: 100 });
    const seen: ModelLoadProgress[] = [];
    const sub = recognizer.modelProgress.listen((e) => seen.push(e));
    models.emit({ state: 'loading', loaded: 100, total: 100 });
    models.emit({ state: 'ready' });
    sub.cancel();
    // Four events are sent but three expected: this one comes after `cancel` and must not arrive.
    models.emit({ state: 'failed', message: 'after cancel' });
    expect(seen).toEqual([
      { state: 'loading', loaded: 10, total: 100 },
      { state: 'loading', loaded: 100, total: 100 },
      { state: 'ready' },
    ]);
  });
});
