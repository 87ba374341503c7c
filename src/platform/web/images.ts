import type { RemoteImageFetcher } from "../engine/resources";

/** Remote pictures for the engine's loader, fetched by the browser the way the renderer will draw them. */
export const imageFetcher: RemoteImageFetcher = (url, done) => {
  const img = new Image();
  img.decoding = "async";
  img.onload = () => done(null, { width: img.naturalWidth, height: img.naturalHeight });
  img.onerror = () => done(new Error(`picture "${url}" could not be loaded`));
  img.src = url;
};
