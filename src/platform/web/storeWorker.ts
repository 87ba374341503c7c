/** The local store's writer in a worker of its own (see `storeWrites.ts`): requests in, answers out, in order. */
import {
  type FlushAnswer,
  type FlushRequest,
  openStoreDatabase,
  readAllTexts,
  StoreWriter,
} from "./storeWrites";

interface WorkerScope {
  onmessage: ((event: MessageEvent<FlushRequest>) => void) | null;
  postMessage(message: FlushAnswer): void;
}

const use = openStoreDatabase();
const writer = new StoreWriter(use, readAllTexts(use));
const scope = self as unknown as WorkerScope;
scope.onmessage = ({ data }) => {
  void writer.write(data).then((answer) => scope.postMessage(answer));
};
