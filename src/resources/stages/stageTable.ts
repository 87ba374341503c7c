/**
 * The bubble shooter's stage table, records "1" to "200", compiled into the app (authored by
 * scripts/gen-stages.ts). Frozen: the board and the pop-ups read records and never change them.
 */

import type { StageRecord, StageTable } from "../../games/bubbleShooter/rules/stageTable";
import data from "./stageAllData.json";

function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object") {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

export const stageAllData: StageTable = deepFreeze(data as unknown as Record<string, StageRecord>);
