// The facility types: what each platform twin provides and what screens get through `platform`.
// Twins import their type from here, never from index.ts, so no twin depends on the others.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

/** Title, message and up to two buttons; callers put the dismissing button first. */
export type AlertFacility = (title: string, message?: string, buttons?: AlertButton[]) => void;

export type LinksFacility = {
  /** The URL that launched the app, if any. */
  initialUrl(): Promise<string | null>;
  /** Notices of URLs delivered to the running app; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
  /** Hands the URL to another app; rejects when none takes it. */
  open(url: string): Promise<void>;
};

export type AppStateName = 'active' | 'background' | 'inactive';

export type AppStateFacility = {
  subscribe(listener: (state: AppStateName) => void): () => void;
};

/** A small key-value store for values that are not secret, kept across launches. */
export type PlainStorageFacility = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Runs `task` alone among the tasks given for `key`, in every tab of the browser (on a phone,
   * in the one app): for reading a value, changing it and writing it back.
   */
  exclusive<T>(key: string, task: () => Promise<T>): Promise<T>;
};

export type ConnectivityFacility = {
  /** Notices of the network coming back after it was lost; returns the unsubscribe. */
  subscribeReturn(listener: () => void): () => void;
};

export type ClipboardFacility = { copy(text: string): Promise<void> };

export type ShareFacility = {
  /**
   * Opens the text share sheet. A browser without one copies the message instead ("copied"), so
   * the screen can say so; rejects where neither works.
   */
  text(message: string, options?: { title?: string; url?: string }): Promise<'shared' | 'copied'>;
};

export type LocaleFacility = {
  /** BCP 47 tag of the phone's first locale, e.g. "en-IN". */
  languageTag(): string;
  /** IANA time zone of the phone, e.g. "Asia/Kolkata". */
  timeZone(): string;
  /** The local hour, 0 to 23, in the phone's time zone. */
  hour(): number;
  lowerCase(text: string): string;
};

/** A file saved by `FilesFacility.download`, ready to hand on. */
export type DownloadedFile = { uri: string; name: string; mimeType: string };

/** How much of a transfer has arrived; `total` is null when the answer did not say its size. */
export type TransferProgress = { received: number; total: number | null };

export type FilesFacility = {
  /**
   * Fetches `url` with `headers` into the cache directory as `fileName`, replacing an earlier file.
   * Resolves with the answer's HTTP status, and the file only when it was exactly 200 (any other
   * answer leaves no file behind); rejects when no answer arrived, when no byte arrived for
   * 30 s (`DownloadStalledError`, the partial file removed) or `fileName` is more than one plain
   * name. `onProgress` hears of every part that arrives.
   */
  download(
    url: string,
    headers: Record<string, string>,
    fileName: string,
    mimeType: string,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<{ status: number; file?: DownloadedFile }>;
  /** Whether a file can be handed on at all (a browser can always save it). */
  canShare(): Promise<boolean>;
  /** The share sheet on a phone; a browser download under the file's name on the web. */
  share(file: DownloadedFile, options?: { uti?: string; dialogTitle?: string }): Promise<void>;
};

/** How a transfer ended. A network failure rejects `done` instead. */
export type TransferOutcome =
  /** The answer was a success and its body is on the device; `expected` is its stated length. */
  | { kind: 'complete'; size: number; expected: number | null }
  /** The service answered something other than the file (401, 403, 404…); nothing is kept. */
  | { kind: 'refused'; status: number }
  /** Stopped by `pause`; `resume` is what a later transfer of the same name starts from. */
  | { kind: 'paused'; resume: string | null }
  | { kind: 'cancelled' };

export type Transfer = {
  done: Promise<TransferOutcome>;
  pause(): void;
  /** Stops and removes the partial file. */
  cancel(): void;
};

/** A downloaded file opened for playing or reading; `release` lets go of what opening held. */
export type OpenedFile = { uri: string; release(): void };

/**
 * The app's own downloads folder, for files kept to use without a network: the document
 * directory on a phone (never the cache the system may empty), the web build's Cache Storage in a
 * browser. Names are one plain file name each.
 */
export type OfflineFilesFacility = {
  /**
   * Fetches `url` with `headers` into `name`, or goes on from `resume` (what a pause gave, or
   * null to carry on from the partial file where the platform can).
   */
  transfer(
    name: string,
    url: string,
    headers: Record<string, string>,
    onProgress: (progress: TransferProgress) => void,
    resume?: string | null,
  ): Transfer;
  /** Bytes of the finished file on the device, or null when there is none. */
  size(name: string): Promise<number | null>;
  /** Removes the file and any partial of it; a missing one is not an error. */
  remove(name: string): Promise<void>;
  /** The file as a URI the player or a viewer takes without headers; null when it is gone. */
  open(name: string, mimeType: string): Promise<OpenedFile | null>;
  /** Bytes still free for downloads where the platform tells it, else null. */
  freeSpace(): Promise<number | null>;
  /** The status a HEAD request for `url` gets: whether the service would still send the file. */
  probe(url: string, headers: Record<string, string>): Promise<number>;
};

/** The image the student picked: a local URI, with its file name and type where known. */
export type PickedPhoto = { uri: string; fileName: string | null; mimeType: string | null };

export type ImagePickerFacility = {
  /** Asks for access to the photo library; resolves with whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Opens the photo library for one image; null when the student cancelled. */
  pickImage(options: { allowsEditing: boolean; quality: number }): Promise<PickedPhoto | null>;
};

export type SecureRandomFacility = {
  /** A uniformly random whole number, 0 ≤ n < bound (at most 2^32), from a cryptographic source. */
  below(bound: number): number;
};

export type QrCodeFacility = {
  /**
   * A picture of `text` as a QR code (an image URI), for a student paying from a computer with the
   * phone's UPI app; null where no code is shown (phones, which open the UPI app themselves).
   */
  image(text: string): Promise<string | null>;
};

/** How the web build's service worker gets the student's token for media requests. */
export type MediaWorkerOptions = {
  /** The service's base address; the worker carries media requests under it. */
  apiBase: string;
  /** A good access token; a renewed one when `refused` is the token just answered 401. */
  token(refused: string | null): Promise<string | null>;
  /** The worker is registered once this has settled (and the page has loaded); else at load. */
  after?: Promise<unknown>;
};

export type MediaWorkerFacility = {
  /** Whether a request for `uri` is carried by the worker now, with the student's headers. */
  carries(uri: string): boolean;
  /** The token the worker sends from now on (null after signing out). */
  handToken(token: string | null): void;
};

/** A protected video: every request for `uri` must carry `headers`. */
export type VideoSource = { uri: string; headers: Record<string, string> };

/** The player's state as expo-video names it; screens act on 'readyToPlay'. */
export type VideoStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

export type VideoEvents = {
  statusChange: (status: VideoStatus) => void;
  playingChange: (isPlaying: boolean) => void;
  /** Every `timeUpdateInterval` seconds while playing, with the current time in seconds. */
  timeUpdate: (currentTime: number) => void;
  playToEnd: () => void;
  /** Whether the player now waits for data: the first load, a seek, a slow network. */
  bufferingChange: (buffering: boolean) => void;
  /** Where the whole file is fetched before playing: how much of it has arrived. */
  loadProgress: (progress: TransferProgress) => void;
};

/** One screen's video player. Times are seconds; a missing or unknown time reads as 0. */
export type VideoPlayer = {
  /** Loads the source in place of whatever was loaded; the student starts playback. */
  load(source: VideoSource): void;
  /** Seconds between time reports; 0 sends none. */
  setTimeUpdateInterval(seconds: number): void;
  currentTime(): number;
  duration(): number;
  seek(seconds: number): void;
  /** The HTTP status behind the last 'error' status, where the player could see it. */
  errorStatus(): number | null;
  on<E extends keyof VideoEvents>(event: E, listener: VideoEvents[E]): () => void;
};

export type VideoViewProps = {
  player: VideoPlayer;
  /** Read to screen readers for the player frame. */
  label: string;
  style?: StyleProp<ViewStyle>;
};

export type VideoFacility = {
  /** A hook: one player for the calling screen, released when the screen closes. */
  usePlayer(): VideoPlayer;
  /** The video fitted whole inside its frame, with the player's own controls. */
  View: ComponentType<VideoViewProps>;
};

/**
 * The browser's history, as the shell keeps its place in it: which tab, which overlay. A place
 * is the shell's own record; the facility stores it as given and hands it back after a reload or
 * on Back and Forward.
 */
export type HistoryFacility = {
  /** The place kept in the page's current entry (also after a reload), or null. */
  current(): unknown;
  /** `push`: a new entry above the current one (an overlay opening); `replace`: this entry. */
  show(place: unknown, how: 'push' | 'replace'): void;
  /** Steps back when the current entry was pushed by `show`; false where there is none to leave. */
  back(): boolean;
  /** Back and Forward: the place of the entry now current (null for an entry without one). */
  subscribe(listener: (place: unknown) => void): () => void;
  /** Drops the place from the current entry, so the next sign-in starts afresh. */
  forget(): void;
};

/**
 * Every platform facility the screens use. Screens take it from `useServices()`, never from the
 * modules; later facilities (files, video, image picker) are added here the same way.
 */
export type Platform = {
  alert: AlertFacility;
  history: HistoryFacility;
  links: LinksFacility;
  appState: AppStateFacility;
  connectivity: ConnectivityFacility;
  plainStorage: PlainStorageFacility;
  clipboard: ClipboardFacility;
  share: ShareFacility;
  locale: LocaleFacility;
  files: FilesFacility;
  offline: OfflineFilesFacility;
  imagePicker: ImagePickerFacility;
  secureRandom: SecureRandomFacility;
  qrCode: QrCodeFacility;
  video: VideoFacility;
};
