import { SESSION_EXPIRED, ServiceError, UPLOAD_FAILED, type ImageTexts } from './errors';
import type { MediaSource, PickedImage } from './records';
import { createRequestLayer } from './requestLayer';
import type { ServiceWorld } from './world';
import {
  fetchFormFile,
  mediaSource,
  nonEmpty,
  privateImageSource,
  renewedMediaSource,
  uploadAuthenticated,
} from './transfers';

/** What every area's operations are built from: one per client, holding the one session. */
export type Core = ReturnType<typeof createCore>;

export function createCore(world: ServiceWorld) {
  const layer = createRequestLayer(world);
  const now = world.now ?? Date.now;
  const formFile = world.formFile ?? fetchFormFile(world.fetch);

  /** The image's own name and type, else a name stamped with the upload's time and JPEG. */
  async function imagePart(image: PickedImage, prefix: string) {
    const name = nonEmpty(image.fileName) ? image.fileName : `${prefix}-${Math.floor(now())}.jpg`;
    const type = nonEmpty(image.mimeType) ? image.mimeType : 'image/jpeg';
    let file: Blob;
    try {
      file = await formFile(image);
    } catch (cause) {
      throw new ServiceError(UPLOAD_FAILED, { cause });
    }
    // Only a Blob of this runtime can be re-typed; a platform file object (which merely looks
    // like a Blob) would be turned into text, so it keeps its own type.
    if (file.type !== type && file instanceof Blob) {
      try {
        file = new Blob([file], { type });
      } catch {
        // Kept as it is: the bytes matter more than the declared type.
      }
    }
    return { name, file };
  }

  return {
    layer,
    /** Sends without the access token. */
    open: (path: string, options: { method?: string; body?: unknown } = {}) =>
      layer.send(path, { ...options, auth: false }),
    get: (path: string) => layer.authenticated(path),
    post: (path: string, body: unknown = {}) => layer.authenticated(path, { method: 'POST', body }),
    put: (path: string, body: unknown) => layer.authenticated(path, { method: 'PUT', body }),
    patch: (path: string, body: unknown = {}) =>
      layer.authenticated(path, { method: 'PATCH', body }),
    upload: (path: string, makeForm: () => FormData | Promise<FormData>) =>
      uploadAuthenticated(layer, path, makeForm),
    privateImage: (path: string, texts?: ImageTexts) => privateImageSource(layer, path, texts),
    media: (
      path: string,
      message: string = SESSION_EXPIRED,
      withClient = true,
    ): Promise<MediaSource> => mediaSource(layer, path, message, withClient),
    renewMedia: (source: MediaSource) => renewedMediaSource(layer, source),
    mediaToken: (refused?: string | null) => layer.freshToken(SESSION_EXPIRED, refused),
    imagePart,
  };
}
