/**
 * The daily-card pictures under `/cards/<YYYY-MM-DD>.jpg`. Until the daily cards have their own artwork, each date
 * answers a generated picture: a gradient whose hue follows the day of the year, with the day's number, the year
 * and the month in digits (which every system font has). An address that is not a real date is 404.
 */
import type { FastifyInstance } from "fastify";

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const WIDTH = 600;
const HEIGHT = 800;
const ONE_DAY_MS = 24 * 60 * 60 * 1000;

/** The date of a card address, or null when it names no real day. */
export function cardDateOf(name: string): Date | null {
  const match = DATE.exec(name);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? date : null;
}

/** The generated picture of a day, as SVG text. */
export function cardPicture(date: Date): string {
  const dayOfYear = Math.floor((date.getTime() - Date.UTC(date.getUTCFullYear(), 0, 1)) / ONE_DAY_MS);
  const hue = Math.round((dayOfYear * 360) / 366 + 20) % 360;
  const day = String(date.getUTCDate()).padStart(2, "0");
  const month = String(date.getUTCMonth() + 1).padStart(2, "0");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},70%,78%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,58%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>` +
    `<circle cx="${WIDTH * 0.78}" cy="${HEIGHT * 0.2}" r="70" fill="hsl(${(hue + 180) % 360},80%,92%)" opacity="0.85"/>` +
    `<path d="M0 ${HEIGHT * 0.72} Q${WIDTH * 0.3} ${HEIGHT * 0.6} ${WIDTH * 0.6} ${HEIGHT * 0.7} T${WIDTH} ${HEIGHT * 0.66} V${HEIGHT} H0 Z" fill="#fff" opacity="0.35"/>` +
    `<text x="60" y="${HEIGHT - 150}" font-family="sans-serif" font-size="180" font-weight="700" fill="#fff">${day}</text>` +
    `<text x="66" y="${HEIGHT - 80}" font-family="sans-serif" font-size="48" fill="#fff" opacity="0.9">${date.getUTCFullYear()} / ${month}</text>` +
    `</svg>`
  );
}

export async function cardPictures(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>("/:name", async (request, reply) => {
    const name = request.params.name;
    const date = name.endsWith(".jpg") ? cardDateOf(name.slice(0, -".jpg".length)) : null;
    if (date === null) return reply.code(404).send({ error: "no such card" });
    return reply
      .header("content-type", "image/svg+xml")
      .header("cache-control", "public, max-age=86400")
      .send(cardPicture(date));
  });
}
