/**
 * How a screen opens the wheel picker: create it under "Canvas", fill it, place its columns and make itself the
 * receiver of the answer, all in one go before any tap can reach it.
 */

import { type Component, director, type Node, type Prefab } from "../../platform/engine";
import { Singleton } from "../../shell/Singleton";
import type { PickerReceiver } from "./TimeSelectNodeScript";
import { TimeSelectNodeScript } from "./TimeSelectNodeScript";
import {
  endDateFromTexts,
  endDateWheel,
  endDateYears,
  isPastEndDate,
  PAST_END_DATE_TOAST,
  type Wheel,
} from "./wheels";

/**
 * Opens the picker from `prefab` (the opener's `timeSelectNodePre`) with `wheel`; `receiver` hears the answer
 * through its `confirmBtnFunc` / `cancleBtnFunc`, telling its requests apart by `target`. Null without a
 * "Canvas" to open it on.
 */
export function openWheelPicker(
  prefab: Prefab,
  receiver: Component & PickerReceiver,
  target: Node,
  wheel: Wheel,
): TimeSelectNodeScript | null {
  const canvas = director.getScene().getChildByName("Canvas");
  if (!canvas) return null;
  const store = Singleton.getInstance();
  const picker = store.creatPrefab(prefab, canvas, { x: 0, y: 0 }).getComponent(TimeSelectNodeScript);
  if (!picker) return null;
  picker.setCells(...wheel.columns);
  picker.setBtnsStr(wheel.title, wheel.cancelText, wheel.confirmText);
  picker.setInitNums(...wheel.initial);
  store.internalScript = receiver;
  store.targetNode = target;
  return picker;
}

/**
 * Opens the end-date wheel at the stored end date (or today): "无" and the years from this one on, the months,
 * and only the days of the chosen month. A date before today is refused with a toast and the picker stays.
 * The receiver reads its answer with `endDateFromTexts`.
 */
export function openEndDateWheel(
  prefab: Prefab,
  receiver: Component & PickerReceiver,
  target: Node,
  storedEndTime: string,
): TimeSelectNodeScript | null {
  const today = Singleton.getInstance().getNowFormatDate();
  const picker = openWheelPicker(prefab, receiver, target, endDateWheel(today, storedEndTime));
  if (!picker) return null;
  picker.keepDaysInMonth(endDateYears(today));
  picker.confirmCheck = ([, , , year, month, day]) => {
    const chosen = endDateFromTexts(year, month, day);
    // The day the check runs on, not the day the picker opened: it may stay open past midnight.
    return isPastEndDate(chosen, Singleton.getInstance().getNowFormatDate()) ? PAST_END_DATE_TOAST : null;
  };
  return picker;
}
