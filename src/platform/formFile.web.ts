// Twin of formFile.ts: in the browser the service client's own default (fetch the blob: URL) already works.
import type { PickedImage } from '../service';

export const formFile: ((image: PickedImage) => Promise<Blob>) | undefined = undefined;
