// Twin of formFile.web.ts: under SDK 56 the phone's fetch uploads an expo-file-system File, not RN {uri} parts.
import { File } from 'expo-file-system';

import type { PickedImage } from '../service';

/** How a picked image becomes the file part of a proof upload; read afresh for every attempt. */
export const formFile: ((image: PickedImage) => Promise<Blob>) | undefined = async (image) =>
  new File(image.uri);
