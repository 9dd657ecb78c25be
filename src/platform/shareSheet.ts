import { Share } from 'react-native';

/**
 * The platform's text share sheet (on the web react-native-web calls navigator.share). Closing
 * the sheet rejects with AbortError in a browser; that is no failure.
 */
export async function openShareSheet(
  message: string,
  options?: { title?: string; url?: string },
): Promise<'shared'> {
  try {
    await Share.share({ message, title: options?.title, url: options?.url });
  } catch (failure) {
    if ((failure as { name?: unknown } | null)?.name !== 'AbortError') throw failure;
  }
  return 'shared';
}
