/**
 * The daily-card picture store of `npm start`: `GET <mount>/<YYYY-MM-DD>.jpg` answers the day's generated
 * illustration (SVG; browsers go by the content type, not the name), the same for every request of that date.
 * Anything else under the mount is 404. Any image host can replace this through the card picture base setting.
 */

import type { FastifyPluginAsync } from "fastify";
import { cardArtSvg } from "./art";

export const CARD_MOUNT = "/cards";

const PICTURE_NAME = /^(\d{4})-(\d{2})-(\d{2})\.jpg$/;
/** A date's picture never changes. */
const CACHE_FOREVER = "public, max-age=31536000, immutable";

/** The date a picture name stands for, when it names a real calendar day. */
export function pictureDate(name: string): string | null {
  const match = PICTURE_NAME.exec(name);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate())
    return null;
  return `${match[1]}-${match[2]}-${match[3]}`;
}

export const cardPictures: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { name: string } }>("/:name", async (request, reply) => {
    const date = pictureDate(request.params.name);
    if (date === null) return reply.code(404).send({ error: "no picture of that name" });
    return reply
      .header("content-type", "image/svg+xml")
      .header("cache-control", CACHE_FOREVER)
      .send(cardArtSvg(date));
  });
};
