// Exchanges that are no JSON call: proof uploads (multipart), private images handed over as data
// URIs, and the media sources a player or a download fetches by itself.
import { toBase64 } from './encoding';
import {
  QR_IMAGE,
  refusal,
  type ImageTexts,
  SESSION_EXPIRED,
  ServiceError,
  UPLOAD_FAILED,
  unreachable,
} from './errors';
import { parseJson } from './http';
import type { ImageRecord, MediaSource, PickedImage } from './records';
import type { RequestLayer } from './requestLayer';

/** `makeForm` runs once per attempt: a form that has been sent cannot be sent again. */
export async function uploadAuthenticated(
  layer: RequestLayer,
  path: string,
  makeForm: () => FormData | Promise<FormData>,
): Promise<unknown> {
  await layer.requireToken(SESSION_EXPIRED);
  const post = async (): Promise<{ status: number; text: string }> => {
    const body = await makeForm();
    const token = layer.token();
    if (token === null) throw new ServiceError(SESSION_EXPIRED);
    const init: RequestInit = {
      method: 'POST',
      headers: { 'X-Auth-Client': 'mobile', Authorization: `Bearer ${token}` },
      body,
    };
    try {
      return await layer.transfer(path, init, async (request) => {
        const response = await request();
        return { status: response.status, text: await response.text() };
      });
    } catch (cause) {
      throw unreachable(layer.baseUrl, cause);
    }
  };

  let response = await post();
  if (response.status === 401 && (await layer.refreshSession()) !== null) response = await post();
  const answer = parseJson(response.text);
  if (response.status >= 200 && response.status <= 299) return answer;
  throw refusal(response.status, answer, UPLOAD_FAILED);
}

/**
 * A private image as a data URI. Its token is still good when it goes out, and an answer of 401
 * renews it once through the shared refresh and asks again; a second refusal, or no session to
 * renew, is the image's own failure.
 */
export async function privateImageSource(
  layer: RequestLayer,
  path: string,
  texts: ImageTexts = QR_IMAGE,
): Promise<ImageRecord> {
  const refused = Symbol('refused');
  const attempt = (token: string) =>
    layer
      .transfer(
        path,
        { method: 'GET', headers: { Authorization: `Bearer ${token}`, 'X-Auth-Client': 'mobile' } },
        async (request) => {
          let response: Response;
          try {
            response = await request();
          } catch (cause) {
            throw unreachable(layer.baseUrl, cause);
          }
          if (response.status === 401) return refused;
          if (response.status < 200 || response.status > 299) throw new ServiceError(texts.failed);
          let bytes: Uint8Array;
          try {
            bytes = new Uint8Array(await response.arrayBuffer());
          } catch (cause) {
            throw new ServiceError(texts.unreadable, { cause });
          }
          try {
            const type = (response.headers.get('content-type') ?? '').replace(/\s+/g, '');
            return { uri: `data:${type || 'application/octet-stream'};base64,${toBase64(bytes)}` };
          } catch (cause) {
            throw new ServiceError(texts.unreadable, { cause });
          }
        },
      )
      .catch((failure: unknown) => {
        throw layer.timedOut(failure) ?? failure;
      });

  const token = await layer.freshToken(SESSION_EXPIRED);
  let image = await attempt(token);
  if (image === refused) image = await attempt(await layer.freshToken(texts.failed, token));
  if (image === refused) throw new ServiceError(texts.failed);
  return image;
}

/**
 * The media source builder: the address with the headers its consumer sends, carrying a token
 * that is still good (the consumer fetches by itself, where no refresh follows a 401).
 */
export async function mediaSource(
  layer: RequestLayer,
  path: string,
  message: string,
  withClient: boolean,
): Promise<MediaSource> {
  const token = await layer.freshToken(message);
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (withClient) headers['X-Auth-Client'] = 'mobile';
  return { uri: layer.baseUrl + path, headers };
}

const BEARER = /^Bearer (.+)$/;

/**
 * The same source after its consumer was answered 401: with the token of the one shared refresh,
 * or the one already renewed meanwhile. Fails with the session message when none can be had.
 */
export async function renewedMediaSource(
  layer: RequestLayer,
  source: MediaSource,
): Promise<MediaSource> {
  const refused = BEARER.exec(source.headers.Authorization ?? '')?.[1] ?? null;
  const token = await layer.freshToken(SESSION_EXPIRED, refused);
  return { uri: source.uri, headers: { ...source.headers, Authorization: `Bearer ${token}` } };
}

export function nonEmpty(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

type FileReading = { readFileSync(location: string | URL): Uint8Array };

/** Node's own file reading, where the client runs under Node (contract tests, scripts). */
function nodeFiles(): FileReading | null {
  const host = globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } };
  const getBuiltinModule = host.process?.getBuiltinModule;
  return typeof getBuiltinModule === 'function'
    ? ((getBuiltinModule('fs') as FileReading | undefined) ?? null)
    : null;
}

/** The default way a picked image becomes a file part: fetch its local URI. */
export function fetchFormFile(httpFetch: typeof fetch): (image: PickedImage) => Promise<Blob> {
  return async (image) => {
    // Node's fetch knows no file: scheme, so there a file location is read from the disk.
    const files = /^file:|^\/(?!\/)/i.test(image.uri) ? nodeFiles() : null;
    if (files) {
      const location = image.uri.startsWith('/') ? image.uri : new URL(image.uri);
      return new Blob([files.readFileSync(location) as Uint8Array<ArrayBuffer>]);
    }
    const response = await httpFetch(image.uri);
    if (!response.ok) throw new Error(`The picked image could not be read (${response.status}).`);
    return response.blob();
  };
}

export type FormPart =
  [name: string, value: string] | [name: string, value: Blob, fileName: string];

export function formOf(parts: FormPart[]): () => FormData {
  return () => {
    const form = new FormData();
    for (const part of parts) {
      if (part.length === 3) form.append(part[0], part[1], part[2]);
      else form.append(part[0], part[1]);
    }
    return form;
  };
}
