/**
 * The new-day roll-over of the app record: on the first start of a day, and again whenever the local date has
 * moved on while the app stayed open (in the foreground or the background), today is appended to `openDates`,
 * every habit's daily count starts again, the record is saved and sent to the cloud, habits whose end date has
 * passed end, and the daily video count starts again. A Today page on the Canvas is rebuilt, so yesterday's
 * counts are not shown, nor checked in on the new day.
 */

import { director } from "../platform/engine";
import { endExpiredHabits, isNewDay, resetDailyVideos, rollOverToNewDay } from "./record";
import type { Singleton } from "./Singleton";

/** While the app is open the date is looked at this often, in seconds. */
export const DAY_CHECK_INTERVAL = 1;

/** What the Today page offers for a roll-over while it is shown. */
interface NewDayPage {
  refreshForNewDay(): void;
}

/**
 * Rolls the record over to today when its last open date is another day; true when it did. A record never
 * opened yet (no open date) is left to the start-up, which rolls it over itself.
 */
export function rollOverIfNewDay(store: Singleton): boolean {
  const today = store.getNowFormatDate();
  const record = store.recordDatas;
  if (record.openDates.length === 0 || !isNewDay(record, today)) return false;
  store.recordDatas = rollOverToNewDay(store.recordDatas, today);
  store.saveDatas();
  store.updateDatasToServerFunc();
  store.recordDatas = resetDailyVideos(endExpiredHabits(store.recordDatas, today), today);
  store.saveDatas();
  const page = director.getScene()?.getChildByName("Canvas")?.getChildByName("todayLayer");
  if (page && !page.isBeingDestroyed) {
    (page.getComponent("TodayLayerScript") as unknown as NewDayPage | null)?.refreshForNewDay();
  }
  return true;
}
