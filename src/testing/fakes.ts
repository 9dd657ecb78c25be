import { createElement, useState } from 'react';
import { View } from 'react-native';

import type {
  AlertButton,
  AppStateName,
  DownloadedFile,
  PickedPhoto,
  Platform,
  VideoEvents,
  VideoPlayer,
  VideoSource,
  VideoStatus,
} from '../platform';
import type { MobileApi } from '../service';
import { fakeOfflineFiles, type FakeOfflineFiles } from './offlineFiles';

/**
 * A service client whose every operation rejects with "not faked: <name>" unless the test gives
 * it, so a screen that calls something unexpected fails loudly.
 */
export function fakeApi(overrides: Partial<MobileApi> = {}): MobileApi {
  return new Proxy(overrides as MobileApi, {
    get(target, name) {
      if (typeof name !== 'string') return undefined;
      const given = (target as Record<string, unknown>)[name];
      if (given !== undefined) return given;
      if (name === 'then') return undefined;
      return () => Promise.reject(new Error(`not faked: ${name}`));
    },
  });
}

/** A video player the test drives: it sets the times and raises the player's events. */
export type FakeVideoPlayer = VideoPlayer & {
  loads: VideoSource[];
  interval: number;
  seeks: number[];
  /** What `currentTime()` and `duration()` answer; NaN stands for a missing value. */
  time: number;
  length: number;
  emitStatus(status: VideoStatus): void;
  emitPlaying(isPlaying: boolean): void;
  /** A time report: sets `time` and reports it. */
  emitTime(currentTime: number): void;
  emitEnd(): void;
  emitBuffering(buffering: boolean): void;
  emitLoadProgress(received: number, total: number | null): void;
  /** What `errorStatus()` answers. */
  httpStatus: number | null;
};

function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

export function fakeVideoPlayer(): FakeVideoPlayer {
  const listeners: { [E in keyof VideoEvents]: Set<VideoEvents[E]> } = {
    statusChange: new Set(),
    playingChange: new Set(),
    timeUpdate: new Set(),
    playToEnd: new Set(),
    bufferingChange: new Set(),
    loadProgress: new Set(),
  };
  const player: FakeVideoPlayer = {
    httpStatus: null,
    errorStatus: () => player.httpStatus,
    loads: [],
    interval: 0,
    seeks: [],
    time: 0,
    length: Number.NaN,
    load(source) {
      player.loads.push(source);
    },
    setTimeUpdateInterval(seconds) {
      player.interval = seconds;
    },
    currentTime: () => finiteOrZero(player.time),
    duration: () => finiteOrZero(player.length),
    seek(seconds) {
      player.seeks.push(seconds);
      player.time = seconds;
    },
    on(event, listener) {
      const set = listeners[event] as Set<typeof listener>;
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    emitStatus: (status) => listeners.statusChange.forEach((l) => l(status)),
    emitPlaying: (isPlaying) => listeners.playingChange.forEach((l) => l(isPlaying)),
    emitTime(currentTime) {
      player.time = currentTime;
      listeners.timeUpdate.forEach((l) => l(currentTime));
    },
    emitEnd: () => listeners.playToEnd.forEach((l) => l()),
    emitBuffering: (buffering) => listeners.bufferingChange.forEach((l) => l(buffering)),
    emitLoadProgress: (received, total) =>
      listeners.loadProgress.forEach((l) => l({ received, total })),
  };
  return player;
}

export type RecordedAlert = { title: string; message?: string; buttons: AlertButton[] };

export type FakePlatform = Platform & {
  alerts: RecordedAlert[];
  copied: string[];
  shared: { message: string; title?: string; url?: string }[];
  openedUrls: string[];
  downloads: { url: string; headers: Record<string, string>; fileName: string; mimeType: string }[];
  sharedFiles: { file: DownloadedFile; uti?: string; dialogTitle?: string }[];
  /** Every video player a screen made, oldest first. */
  videoPlayers: FakeVideoPlayer[];
  offline: FakeOfflineFiles;
  /** Presses the button with this text on the last alert shown; throws when there is none. */
  pressAlertButton(text: string): void;
  /** Delivers a URL to the running app, as a link tapped while it is open. */
  emitLink(url: string): void;
  emitAppState(state: AppStateName): void;
  /** The network comes back after it was lost. */
  emitNetworkReturn(): void;
  /** What plain storage holds, by key; a test may fill it before the screen starts. */
  plainStored: Map<string, string>;
  /** How many link and app-state listeners are subscribed now. */
  listenerCount(): { links: number; appState: number };
  /**
   * What the next photo picks give, in turn: an image, null for a cancel, an Error to reject.
   * When it runs out, a pick is a cancel.
   */
  pickerResults: (PickedPhoto | null | Error)[];
  /** The options of every opened photo picker. */
  pickerCalls: { allowsEditing: boolean; quality: number }[];
};

export type FakePlatformOptions = Partial<Platform> & {
  /** The URL that launched the app; default none. */
  initialUrl?: string | null;
  timeZone?: string;
  languageTag?: string;
  hour?: number;
  /** The HTTP status every file download answers with; default 200. */
  downloadStatus?: number;
  /** Whether files can be handed on; default true. */
  canShareFiles?: boolean;
  /** The answer to the photo permission request, or an Error to reject it; default granted. */
  photoPermission?: boolean | Error;
};

export function fakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const {
    initialUrl = null,
    timeZone = 'Asia/Kolkata',
    languageTag = 'en-IN',
    hour = 10,
    downloadStatus = 200,
    canShareFiles = true,
    photoPermission = true,
  } = options;
  const alerts: RecordedAlert[] = [];
  const copied: string[] = [];
  const shared: FakePlatform['shared'] = [];
  const openedUrls: string[] = [];
  const downloads: FakePlatform['downloads'] = [];
  const sharedFiles: FakePlatform['sharedFiles'] = [];
  const videoPlayers: FakeVideoPlayer[] = [];
  const linkListeners = new Set<(url: string) => void>();
  const stateListeners = new Set<(state: AppStateName) => void>();
  const networkListeners = new Set<() => void>();
  const plainStored = new Map<string, string>();
  // As Web Locks give it: tasks under one key take turns, under different keys they do not.
  const plainTurns = new Map<string, Promise<unknown>>();
  const pickerResults: FakePlatform['pickerResults'] = [];
  const pickerCalls: FakePlatform['pickerCalls'] = [];
  // Distinct, predictable draws, so that two keys made in one test differ.
  let draws = 0;
  let launchUrl = initialUrl;

  const fake: FakePlatform = {
    alert: (title, message, buttons) => {
      alerts.push({ title, message, buttons: buttons ?? [] });
    },
    // As on a phone: no history; a test of the web's hands in its own.
    history: {
      current: () => null,
      show: () => undefined,
      back: () => false,
      subscribe: () => () => undefined,
      forget: () => undefined,
    },
    links: {
      // Like the real links, the launch link is handed out once per run.
      initialUrl: () => {
        const url = launchUrl;
        launchUrl = null;
        return Promise.resolve(url);
      },
      subscribe(listener) {
        linkListeners.add(listener);
        return () => {
          linkListeners.delete(listener);
        };
      },
      open(url) {
        openedUrls.push(url);
        return Promise.resolve();
      },
    },
    appState: {
      subscribe(listener) {
        stateListeners.add(listener);
        return () => {
          stateListeners.delete(listener);
        };
      },
    },
    connectivity: {
      subscribeReturn(listener) {
        networkListeners.add(listener);
        return () => {
          networkListeners.delete(listener);
        };
      },
    },
    plainStorage: {
      getItem: (key) => Promise.resolve(plainStored.get(key) ?? null),
      setItem(key, value) {
        plainStored.set(key, value);
        return Promise.resolve();
      },
      deleteItem(key) {
        plainStored.delete(key);
        return Promise.resolve();
      },
      exclusive(key, task) {
        const run = (plainTurns.get(key) ?? Promise.resolve()).then(task, task);
        plainTurns.set(
          key,
          run.catch(() => undefined),
        );
        return run;
      },
    },
    plainStored,
    clipboard: {
      copy(text) {
        copied.push(text);
        return Promise.resolve();
      },
    },
    share: {
      text(message, shareOptions) {
        shared.push({ message, ...shareOptions });
        return Promise.resolve('shared' as const);
      },
    },
    locale: {
      languageTag: () => languageTag,
      timeZone: () => timeZone,
      hour: () => hour,
      lowerCase: (text) => text.toLocaleLowerCase(languageTag),
    },
    files: {
      download(url, headers, fileName, mimeType) {
        downloads.push({ url, headers, fileName, mimeType });
        // Like the real facility, only an answer of exactly 200 leaves a file.
        const ok = downloadStatus === 200;
        const file = { uri: `file:///cache/${fileName}`, name: fileName, mimeType };
        return Promise.resolve(ok ? { status: downloadStatus, file } : { status: downloadStatus });
      },
      canShare: () => Promise.resolve(canShareFiles),
      share(file, shareOptions) {
        sharedFiles.push({ file, ...shareOptions });
        return Promise.resolve();
      },
    },
    imagePicker: {
      requestPermission: () =>
        photoPermission instanceof Error
          ? Promise.reject(photoPermission)
          : Promise.resolve(photoPermission),
      pickImage(pickOptions) {
        pickerCalls.push(pickOptions);
        const next = pickerResults.shift() ?? null;
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
    },
    secureRandom: {
      below: (bound) => (123456789 + 1000 * draws++) % bound,
    },
    // Like a phone: no code to scan, unless a test gives a QR facility of its own.
    qrCode: { image: () => Promise.resolve(null) },
    offline: (options.offline as FakeOfflineFiles | undefined) ?? fakeOfflineFiles(),
    pickerResults,
    pickerCalls,
    video: {
      usePlayer() {
        const [player] = useState(() => {
          const made = fakeVideoPlayer();
          videoPlayers.push(made);
          return made;
        });
        return player;
      },
      View: ({ label }) => createElement(View, { testID: 'video-view', 'aria-label': label }),
    },
    alerts,
    copied,
    shared,
    openedUrls,
    downloads,
    sharedFiles,
    videoPlayers,
    pressAlertButton(text) {
      const last = alerts[alerts.length - 1];
      if (!last) throw new Error('No alert was shown.');
      const button = last.buttons.find((b) => b.text === text);
      if (!button) {
        throw new Error(
          `The alert "${last.title}" has no button "${text}" (it has: ${last.buttons
            .map((b) => b.text)
            .join(', ')}).`,
        );
      }
      button.onPress?.();
    },
    emitLink(url) {
      for (const listener of [...linkListeners]) listener(url);
    },
    emitAppState(state) {
      for (const listener of [...stateListeners]) listener(state);
    },
    emitNetworkReturn() {
      for (const listener of [...networkListeners]) listener();
    },
    listenerCount: () => ({ links: linkListeners.size, appState: stateListeners.size }),
  };

  for (const key of [
    'alert',
    'history',
    'links',
    'appState',
    'connectivity',
    'plainStorage',
    'clipboard',
    'share',
    'locale',
    'files',
    'imagePicker',
    'secureRandom',
    'qrCode',
  ] as const) {
    const given = options[key];
    if (given !== undefined) (fake as Record<string, unknown>)[key] = given;
  }
  return fake;
}
