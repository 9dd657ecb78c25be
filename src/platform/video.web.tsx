// Twin of video.tsx: a browser's <video> cannot send the authorisation header. Where the web
// build's service worker carries the student's headers (mediaWorker), the element streams the
// protected video itself with byte ranges; elsewhere (no service worker, e.g. plain http on a LAN
// address) the whole file is fetched with its headers into a Blob, with its progress reported,
// and played from an object URL, revoked on close.
import { useCallback, useEffect, useState } from 'react';
import { View as Frame, StyleSheet } from 'react-native';

import { mediaWorker } from './mediaWorker';
import type {
  MediaWorkerFacility,
  VideoEvents,
  VideoFacility,
  VideoPlayer,
  VideoSource,
  VideoStatus,
  VideoViewProps,
} from './types';
import { platformColours } from './platformColours';

/** What the player needs from the browser; tests hand in their own. */
export type WebVideoDeps = {
  fetch: typeof fetch;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(timer: unknown): void;
  worker?: MediaWorkerFacility;
};

/** The part of a <video> element the player uses. */
export type VideoElement = Pick<
  HTMLVideoElement,
  'addEventListener' | 'removeEventListener' | 'currentTime' | 'duration' | 'pause'
> & { src: string; removeAttribute(name: string): void; load(): void; readyState?: number };

type Listeners = { [E in keyof VideoEvents]: Set<VideoEvents[E]> };

// HTMLMediaElement.HAVE_FUTURE_DATA: enough to play on from here.
const HAVE_FUTURE_DATA = 3;

function seconds(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function sizeOf(answer: Response): number | null {
  if (answer.headers.get('content-encoding')) return null;
  const size = Number(answer.headers.get('content-length'));
  return Number.isFinite(size) && size > 0 ? size : null;
}

export class WebVideoPlayer implements VideoPlayer {
  private readonly deps: WebVideoDeps;
  private readonly listeners: Listeners = {
    statusChange: new Set(),
    playingChange: new Set(),
    timeUpdate: new Set(),
    playToEnd: new Set(),
    bufferingChange: new Set(),
    loadProgress: new Set(),
  };
  private element: VideoElement | null = null;
  private detach: (() => void) | null = null;
  /** What the element plays: the media address itself, or the object URL of the fetched file. */
  private url: string | null = null;
  private objectUrl: string | null = null;
  private loads = 0;
  private controller: AbortController | null = null;
  private status: VideoStatus = 'idle';
  private httpStatus: number | null = null;
  private playing = false;
  private buffering = false;
  private interval = 0;
  private timer: unknown = null;
  private released = false;

  constructor(deps: WebVideoDeps) {
    this.deps = deps;
  }

  load(source: VideoSource): void {
    const load = ++this.loads;
    this.controller?.abort();
    this.controller = null;
    this.httpStatus = null;
    this.setStatus('loading');
    this.setBuffering(true);
    // A file already in the page (a download kept on the device) plays as it is.
    if (source.uri.startsWith('blob:')) {
      this.show(source.uri, false);
      return;
    }
    const worker = this.deps.worker;
    if (worker?.carries(source.uri)) {
      // The worker adds the headers; the element asks for the ranges it needs as it plays.
      const bearer = /^Bearer (.+)$/.exec(source.headers.Authorization ?? '')?.[1] ?? null;
      worker.handToken(bearer);
      this.show(source.uri, false);
      return;
    }
    this.fetchWhole(load, source);
  }

  private fetchWhole(load: number, source: VideoSource): void {
    const controller = new AbortController();
    this.controller = controller;
    const current = () => load === this.loads && !this.released;
    this.deps
      .fetch(source.uri, { headers: source.headers, signal: controller.signal })
      .then(async (answer) => {
        if (!answer.ok) {
          this.httpStatus = answer.status;
          throw new Error(`HTTP ${answer.status}`);
        }
        const total = sizeOf(answer);
        const reader = answer.body?.getReader();
        let blob: Blob;
        if (reader) {
          const parts: Uint8Array<ArrayBuffer>[] = [];
          let received = 0;
          this.progress({ received, total }, current);
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            parts.push(value);
            received += value.byteLength;
            this.progress({ received, total }, current);
          }
          blob = new Blob(parts, { type: answer.headers.get('content-type') ?? 'video/mp4' });
        } else {
          blob = await answer.blob();
        }
        if (!current()) return;
        this.show(this.deps.createObjectURL(blob), true);
      })
      .catch(() => {
        if (!current()) return;
        this.setBuffering(false);
        this.setStatus('error');
      });
  }

  setTimeUpdateInterval(interval: number): void {
    this.interval = interval > 0 ? interval : 0;
    if (this.playing) this.startReports();
  }

  currentTime(): number {
    return seconds(this.element?.currentTime);
  }

  duration(): number {
    return seconds(this.element?.duration);
  }

  seek(to: number): void {
    if (this.element) this.element.currentTime = to;
  }

  errorStatus(): number | null {
    return this.status === 'error' ? this.httpStatus : null;
  }

  on<E extends keyof VideoEvents>(event: E, listener: VideoEvents[E]): () => void {
    const set = this.listeners[event] as Set<VideoEvents[E]>;
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** Called with the <video> element when the view mounts, and with null when it goes. */
  attach(element: VideoElement | null): void {
    if (element === this.element) return;
    this.detach?.();
    this.detach = null;
    this.element = element;
    if (!element) return;
    const ready = () => (element.readyState ?? HAVE_FUTURE_DATA) >= HAVE_FUTURE_DATA;
    // Ready as soon as the length and size are known: seeking works from there, and the
    // element loads no more than that until the student presses play.
    const becameReady = () => {
      this.setBuffering(false);
      this.setStatus('readyToPlay');
    };
    const handlers: [string, () => void][] = [
      ['loadedmetadata', becameReady],
      ['canplay', becameReady],
      ['playing', () => this.setBuffering(false)],
      ['waiting', () => this.setBuffering(true)],
      ['seeking', () => this.setBuffering(!ready())],
      ['seeked', () => this.setBuffering(!ready())],
      ['play', () => this.setPlaying(true)],
      ['pause', () => this.setPlaying(false)],
      [
        'ended',
        () => {
          this.setPlaying(false);
          for (const listener of [...this.listeners.playToEnd]) listener();
        },
      ],
      [
        'error',
        () => {
          if (!this.url) return;
          this.setBuffering(false);
          this.setStatus('error');
        },
      ],
    ];
    for (const [name, handler] of handlers) element.addEventListener(name, handler);
    this.detach = () => {
      for (const [name, handler] of handlers) element.removeEventListener(name, handler);
    };
    if (this.url) element.src = this.url;
  }

  /** The screen is open (again); undoes a release from a remount. */
  retain(): void {
    this.released = false;
  }

  /** The screen closed: stop, cancel a fetch in flight and let go of the video's memory. */
  release(): void {
    this.released = true;
    this.controller?.abort();
    this.controller = null;
    this.setPlaying(false);
    this.url = null;
    if (this.element) {
      this.element.pause();
      this.element.removeAttribute('src');
      this.element.load();
    }
    this.dropObjectUrl();
  }

  private progress(part: { received: number; total: number | null }, current: () => boolean) {
    if (!current()) return;
    for (const listener of [...this.listeners.loadProgress]) listener(part);
  }

  private show(url: string, isObjectUrl: boolean): void {
    this.dropObjectUrl();
    this.url = url;
    if (isObjectUrl) this.objectUrl = url;
    if (this.element) this.element.src = url;
  }

  private dropObjectUrl(): void {
    if (this.objectUrl) this.deps.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  private setStatus(status: VideoStatus): void {
    if (status === this.status) return;
    this.status = status;
    for (const listener of [...this.listeners.statusChange]) listener(status);
  }

  private setBuffering(buffering: boolean): void {
    if (buffering === this.buffering) return;
    this.buffering = buffering;
    for (const listener of [...this.listeners.bufferingChange]) listener(buffering);
  }

  private setPlaying(playing: boolean): void {
    if (playing === this.playing) return;
    this.playing = playing;
    if (playing) this.startReports();
    else this.stopReports();
    for (const listener of [...this.listeners.playingChange]) listener(playing);
  }

  private startReports(): void {
    this.stopReports();
    if (this.interval === 0) return;
    this.timer = this.deps.setInterval(() => {
      const time = this.currentTime();
      for (const listener of [...this.listeners.timeUpdate]) listener(time);
    }, this.interval * 1000);
  }

  private stopReports(): void {
    if (this.timer !== null) this.deps.clearInterval(this.timer);
    this.timer = null;
  }
}

const browser: WebVideoDeps = {
  fetch: (input, init) => fetch(input, init),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
  worker: mediaWorker,
};

function usePlayer(): VideoPlayer {
  const [player] = useState(() => new WebVideoPlayer(browser));
  useEffect(() => {
    player.retain();
    return () => player.release();
  }, [player]);
  return player;
}

function View({ player, label, style }: VideoViewProps) {
  const attach = useCallback(
    (element: HTMLVideoElement | null) => {
      if (player instanceof WebVideoPlayer) player.attach(element);
    },
    [player],
  );
  return (
    <Frame style={[styles.frame, style]}>
      <video
        ref={attach}
        controls
        playsInline
        preload="metadata"
        aria-label={label}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          backgroundColor: platformColours.video,
        }}
      />
    </Frame>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: platformColours.video, overflow: 'hidden' },
});

export const video: VideoFacility = { usePlayer, View };
