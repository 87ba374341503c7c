/**
 * The daily card's dates and picture addresses, free of the engine. `cardDatas` may come back from the cloud
 * copy, so an entry builds an address only when it is a date YYYY-MM-DD, and the address is encoded.
 */

const CARD_DATE = /^\d{4}-\d{2}-\d{2}$/;

export function isCardDate(text: unknown): text is string {
  return typeof text === "string" && CARD_DATE.test(text);
}

/** `<base><YYYY-MM-DD>.jpg`, or null for an entry that is not such a date. */
export function cardPictureAddress(base: string, date: unknown): string | null {
  if (!isCardDate(date)) return null;
  return `${base}${encodeURIComponent(date)}.jpg`;
}

/** The daily card's date line: 2021.07.05. */
export function cardDayLabel(date: string): string {
  return date.replaceAll("-", ".");
}

/** A wallet card's date line: 2021年07月05日. */
export function walletDayLabel(date: string): string {
  return `${date.slice(0, 4)}年${date.slice(5, 7)}月${date.slice(8, 10)}日`;
}

/** The wallet's cards: the entries of `cardDatas` that are dates, in claim order; the others are left alone. */
export function walletDates(cardDatas: readonly unknown[]): string[] {
  return cardDatas.filter(isCardDate);
}
