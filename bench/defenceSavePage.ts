/** Browser side of the save figure: the defence's save path against a raw stringify, both into localStorage. */
import { measureSaveCost, type SaveCostResult } from "./defenceSave";

declare global {
  interface Window {
    __defenceSaveBench?: SaveCostResult | { error: string };
  }
}

try {
  window.__defenceSaveBench = measureSaveCost(window.localStorage);
} catch (error) {
  window.__defenceSaveBench = { error: String(error) };
}
