/*
 * Drives `WorkerRecognizer` with a fake worker, so loading, replies and crashes happen exactly
 * when a test says and no model is needed. `setup` records the workers made and the progress
 * events; counting workers shows whether one was kept or replaced. Requests land in `sent` within
 * the call itself, and `reply` and `crash` go through the handlers the recogniser put on the
 * worker.
 */
import { describe, expect, it } from 'vitest';
import type { ModelProgressEvent, RecognizeRequest, WorkerMessage } from './protocol';
import { WorkerRecognizer } from './recognizer';

/** A worker that keeps what it was sent and answers what the test tells it to. */
class FakeWorker {
  sent: RecognizeRequest[] = [];
  terminated = false;
  onmessage: ((e: MessageEvent<WorkerMessage>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  postMessage(m: RecognizeRequest) {
    this.sent.push(m);
  }
  terminate() {
    this.terminated = true;
  }
  reply(m: WorkerMessage) {
    this.onmessage?.({ data: m } as MessageEvent<WorkerMessage>);
  }
  crash(message: string) {
    // The recogniser's error handler calls `preventDefault` first; without this stub it would
    // throw before rejecting any request.
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

function setup() {
  const workers: FakeWorker[] = [];
  const recognizer = new WorkerRecognizer(() => {
    const w = new FakeWorker();
    workers.push(w);
    return w as unknown as Worker;
  });
  const events: ModelProgressEvent[] = [];
  // Subscribed before any request, because the first loading event is emitted inside the call that
  // starts the worker.
  recognizer.onProgress((e) => events.push(e));
  return { recognizer, workers, events };
}

/**
 * A new array for each call: `recognize` puts the buffer in the transfer list, and a real worker's
 * `postMessage` would leave the sender's array empty.
 */
const bytes = () => new Uint8Array([1, 2, 3]);

describe('WorkerRecognizer', () => {
  it('starts its worker with the first request, showing the load at once', async () => {
    const { recognizer, workers, events } = setup();
    expect(workers).toHaveLength(0);
    const answer = recognizer.recognize(bytes(), 90);
    expect(workers).toHaveLength(1);
    expect(events).toEqual([{ state: 'loading', loaded: 0, total: 0 }]);
    expect(workers[0].sent).toEqual([
      { type: 'recognize', id: 0, bytes: expect.any(Uint8Array), rotation: 90, detectionSide: undefined },
    ]);

    const w = workers[0];
    w.reply({ type: 'progress', loaded: 5, total: 0 });
    w.reply({ type: 'progress', loaded: 50, total: 100 });
    w.reply({ type: 'ready', threads: 4 });
    w.reply({ type: 'result', id: 0, text: '文字', modelMs: 1 });
    await expect(answer).resolves.toBe('文字');
    expect(events.slice(1)).toEqual([
      { state: 'loading', loaded: 5, total: 0 },
      { state: 'loading', loaded: 50, total: 100 },
      { state: 'ready' },
    ]);
    expect(recognizer.lastProgress).toEqual({ state: 'ready' });
    expect(recognizer.threads).toBe(4);

    // Gets no reply and stays pending; only the worker count matters here.
    recognizer.recognize(bytes(), 0);
    expect(workers).toHaveLength(1);
  });

  it('prepare starts the worker loading the models once; requests then use that worker', () => {
    const { recognizer, workers } = setup();
    recognizer.prepare();
    recognizer.prepare();
    expect(workers).toHaveLength(1);
    expect(workers[0].sent).toEqual([{ type: 'prepare' }]);
    recognizer.recognize(bytes(), 0);
    expect(workers).toHaveLength(1);
    // One `prepare` and one `recognize`: the second `prepare` returned early because a worker
    // existed.
    expect(workers[0].sent).toHaveLength(2);
  });

  it('settles each request by its id, whatever the order of the replies', async () => {
    const { recognizer, workers } = setup();
    const first = recognizer.recognize(bytes(), 0);
    const second = recognizer.recognize(bytes(), 0);
    // Ids count up from 0 in call order, so this answers the second request before the first.
    workers[0].reply({ type: 'error', id: 1, message: 'bad picture' });
    workers[0].reply({ type: 'result', id: 0, text: '', modelMs: 1 });
    // A picture without text is a success with an empty string, not an error.
    await expect(first).resolves.toBe('');
    await expect(second).rejects.toThrow('bad picture');
  });

  it('reports a failed load and lets the worker try again with the next request', async () => {
    const { recognizer, workers, events } = setup();
    const answer = recognizer.recognize(bytes(), 0);
    // `loadFailed` only emits the event; the request stays pending until the `error` message with
    // its id arrives.
    workers[0].reply({ type: 'loadFailed', message: 'HTTP 404' });
    workers[0].reply({ type: 'error', id: 0, message: 'HTTP 404' });
    await expect(answer).rejects.toThrow('HTTP 404');
    expect(events.at(-1)).toEqual({ state: 'failed', message: 'HTTP 404' });
    recognizer.recognize(bytes(), 0);
    // A failed load keeps the worker, unlike a crash, so the second request goes to the same one.
    expect(workers).toHaveLength(1);
    expect(workers[0].sent).toHaveLength(2);
  });

  it('fails every waiting request when the worker dies, and starts a new one next time', async () => {
    const { recognizer, workers, events } = setup();
    const a = recognizer.recognize(bytes(), 0);
    const b = recognizer.recognize(bytes(), 0);
    workers[0].crash('script failed to load');
    await expect(a).rejects.toThrow('script failed to load');
    await expect(b).rejects.toThrow('script failed to load');
    expect(workers[0].terminated).toBe(true);
    expect(events.at(-1)).toEqual({ state: 'failed', message: 'script failed to load' });

    const c = recognizer.recognize(bytes(), 0);
    expect(workers).toHaveLength(2);
    // Ids carry on across workers, so this request has id 2; reading it from `sent` avoids relying
    // on that.
    workers[1].reply({ type: 'result', id: workers[1].sent[0].id, text: '好了', modelMs: 1 });
    await expect(c).resolves.toBe('好了');
  });
});
