/**
 * The one change the shortcut editor makes to `myLayerDatas`: a name leaves one list (its first occurrence, if
 * it stands there) and goes to the end of the other.
 */

import type { MyLayerDatas } from "../record";

export function moveShortcut(datas: MyLayerDatas, name: string, toShown: boolean): void {
  const from = toShown ? datas.notExistIconDatas : datas.existIconDatas;
  const to = toShown ? datas.existIconDatas : datas.notExistIconDatas;
  const at = from.indexOf(name);
  if (at >= 0) from.splice(at, 1);
  to.push(name);
}
