// Twin of video.tsx: a browser's <video> cannot send the authorisation header, so the protected
// file is fetched with its headers into a Blob and played from an object URL, revoked on close.
import { useCallback, useEffect, useState } from 'react';
import { View as Frame, StyleSheet } from 'react-native';

import type {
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
};

/** The part of a <video> element the player uses. */
export type VideoElement = Pick<
  HTMLVideoElement,
  'addEventListener' | 'removeEventListener' | 'currentTime' | 'duration' | 'pause'
> & { src: string; removeAttribute(name: string): void; load(): void };

type Listeners = { [E in keyof VideoEvents]: Set<VideoEvents[E]> };

function seconds(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

export class WebVideoPlayer implements VideoPlayer {
  private readonly deps: WebVideoDeps;
  private readonly listeners: Listeners = {
    statusChange: new Set(),
    playingChange: new Set(),
    timeUpdate: new Set(),
    playToEnd: new Set(),
  };
  private element: VideoElement | null = null;
  private detach: (() => void) | null = null;
  private url: string | null = null;
  private loads = 0;
  private controller: AbortController | null = null;
  private status: VideoStatus = 'idle';
  private playing = false;
  private interval = 0;
  private timer: unknown = null;
  private released = false;

  constructor(deps: WebVideoDeps) {
    this.deps = deps;
  }

  load(source: VideoSource): void {
    const load = ++this.loads;
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    this.setStatus('loading');
    const current = () => load === this.loads && !this.released;
    this.deps
      .fetch(source.uri, { headers: source.headers, signal: controller.signal })
      .then(async (answer) => {
        if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
        const blob = await answer.blob();
        if (!current()) return;
        this.show(this.deps.createObjectURL(blob));
      })
      .catch(() => {
        if (current()) this.setStatus('error');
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
    const handlers: [string, () => void][] = [
      ['canplay', () => this.setStatus('readyToPlay')],
      ['play', () => this.setPlaying(true)],
      ['pause', () => this.setPlaying(false)],
      [
        'ended',
        () => {
          this.setPlaying(false);
          for (const listener of [...this.listeners.playToEnd]) listener();
        },
      ],
      ['error', () => this.setStatus('error')],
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
    if (this.element) {
      this.element.pause();
      this.element.removeAttribute('src');
      this.element.load();
    }
    this.dropUrl();
  }

  private show(url: string): void {
    this.dropUrl();
    this.url = url;
    if (this.element) this.element.src = url;
  }

  private dropUrl(): void {
    if (this.url) this.deps.revokeObjectURL(this.url);
    this.url = null;
  }

  private setStatus(status: VideoStatus): void {
    if (status === this.status) return;
    this.status = status;
    for (const listener of [...this.listeners.statusChange]) listener(status);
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
        preload="auto"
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
