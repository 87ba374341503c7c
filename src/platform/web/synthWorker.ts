/**
 * The sound maker's worker: renders a named sound's samples off the page's main thread and hands them back
 * (their memory moves with the message, nothing is copied on the page's side).
 */

import { synthesize } from "./synth";

interface WorkerScope {
  onmessage: ((event: MessageEvent<SynthRequest>) => void) | null;
  postMessage(message: SynthAnswer, transfer: Transferable[]): void;
}

export interface SynthRequest {
  id: number;
  name: string;
  rate: number;
}

export interface SynthAnswer {
  id: number;
  samples: Float32Array;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = ({ data }) => {
  // A copy of just the sound: the rendered array may be a view into a longer buffer.
  const samples = synthesize(data.name, data.rate).slice();
  scope.postMessage({ id: data.id, samples }, [samples.buffer]);
};
