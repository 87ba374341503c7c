/**
 * Where a named sound's samples are rendered. Long loops take a tenth of a second or more to render, which on the
 * page's main thread would hold a frame, so the page renders them in a worker; where no worker can be made (or
 * one fails) they are rendered here, as before.
 */

import { synthesize } from "./synth";
import type { SynthAnswer, SynthRequest } from "./synthWorker";

export type Synthesizer = (name: string, rate: number) => Promise<Float32Array>;

/** Renders on the calling thread. */
export const synthesizeHere: Synthesizer = (name, rate) =>
  new Promise((done) => done(synthesize(name, rate)));

/** The part of a worker the synthesizer uses (tests pass a fake). */
export interface WorkerLike {
  onmessage: ((event: MessageEvent<SynthAnswer>) => void) | null;
  onerror: ((event: unknown) => void) | null;
  postMessage(message: SynthRequest): void;
  terminate(): void;
}

interface Waiting {
  request: SynthRequest;
  done(samples: Float32Array): void;
  fail(error: unknown): void;
}

/**
 * Renders in one worker made on the first request. A worker that cannot be made, or that reports an error, is
 * given up: what it still owed and everything after it is rendered here.
 */
export function workerSynthesizer(makeWorker: () => WorkerLike): Synthesizer {
  let worker: WorkerLike | null = null;
  let broken = false;
  let next = 0;
  const waiting = new Map<number, Waiting>();

  const giveUp = (): void => {
    broken = true;
    worker?.terminate();
    worker = null;
    const owed = [...waiting.values()];
    waiting.clear();
    for (const { request, done, fail } of owed) synthesizeHere(request.name, request.rate).then(done, fail);
  };

  const start = (): WorkerLike | null => {
    if (worker || broken) return worker;
    try {
      worker = makeWorker();
    } catch {
      broken = true;
      return null;
    }
    worker.onmessage = ({ data }) => {
      const entry = waiting.get(data.id);
      if (!entry) return;
      waiting.delete(data.id);
      entry.done(data.samples);
    };
    worker.onerror = giveUp;
    return worker;
  };

  return (name, rate) => {
    const target = start();
    if (!target) return synthesizeHere(name, rate);
    const request = { id: next++, name, rate };
    return new Promise<Float32Array>((done, fail) => {
      waiting.set(request.id, { request, done, fail });
      target.postMessage(request);
    });
  };
}

/** The page's synthesizer: a module worker where the browser has workers, else this thread. */
export function pageSynthesizer(): Synthesizer {
  if (typeof Worker !== "function") return synthesizeHere;
  return workerSynthesizer(
    () =>
      new Worker(new URL("./synthWorker.ts", import.meta.url), { type: "module" }) as unknown as WorkerLike,
  );
}
