/** The props of each day of the 7-day sign-in (lightning, rocket, bomb, two unused places), before the video's × 2. */
export const SIGN_IN_GIFTS: readonly (readonly number[])[] = [
  [0, 0, 1, 0, 0],
  [0, 1, 0, 0, 0],
  [1, 0, 0, 0, 0],
  [0, 2, 0, 0, 0],
  [0, 0, 3, 0, 0],
  [0, 3, 0, 0, 0],
  [0, 3, 3, 0, 0],
];

/** The gift of streak day `day` (1 to 7), every count multiplied by `factor` (2 with the video). */
export function signInGift(day: number, factor: number): number[] {
  const gift = SIGN_IN_GIFTS[Math.min(Math.max(day, 1), SIGN_IN_GIFTS.length) - 1];
  return gift.map((n) => n * factor);
}

/** What a day cell shows under its number. */
export function giftCaption(day: number): string {
  const names = ["闪电", "火箭", "炸弹"];
  return SIGN_IN_GIFTS[day - 1]
    .slice(0, 3)
    .map((n, i) => (n > 0 ? `${names[i]}×${n}` : ""))
    .filter(Boolean)
    .join(" ");
}
