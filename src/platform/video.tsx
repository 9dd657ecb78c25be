// Twin of video.web.tsx: expo-video sends the source's headers itself on a phone, while a browser's
// <video> cannot, so the web twin has a service worker add them, or fetches the whole file.
import { useVideoPlayer, VideoView, type VideoPlayer as NativePlayer } from 'expo-video';
import { useMemo } from 'react';

import type { VideoFacility, VideoPlayer, VideoViewProps } from './types';

const natives = new WeakMap<VideoPlayer, NativePlayer>();

function seconds(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** Our player over expo-video's; exported for its tests. */
export function wrapPlayer(player: NativePlayer): VideoPlayer {
  const wrapped: VideoPlayer = {
    load(source) {
      // Loading replaces the item off the main thread; a failure shows as the status 'error'.
      player.replaceAsync({ uri: source.uri, headers: source.headers }).catch(() => undefined);
    },
    setTimeUpdateInterval(interval) {
      player.timeUpdateEventInterval = interval;
    },
    currentTime: () => seconds(player.currentTime),
    duration: () => seconds(player.duration),
    seek(to) {
      player.currentTime = to;
    },
    // expo-video says no more than 'error'.
    errorStatus: () => null,
    on(event, listener) {
      let subscription: { remove(): void };
      switch (event) {
        case 'statusChange': {
          const call = listener as (status: string) => void;
          subscription = player.addListener('statusChange', ({ status }) => call(status));
          break;
        }
        case 'playingChange': {
          const call = listener as (isPlaying: boolean) => void;
          subscription = player.addListener('playingChange', ({ isPlaying }) => call(isPlaying));
          break;
        }
        case 'timeUpdate': {
          const call = listener as (currentTime: number) => void;
          subscription = player.addListener('timeUpdate', ({ currentTime }) =>
            call(seconds(currentTime)),
          );
          break;
        }
        case 'bufferingChange': {
          // expo-video is 'loading' while it waits for data, at the start and later on.
          const call = listener as (buffering: boolean) => void;
          subscription = player.addListener('statusChange', ({ status }) =>
            call(status === 'loading'),
          );
          break;
        }
        case 'loadProgress':
          // The phone's player streams; there is no whole file to wait for.
          subscription = { remove: () => undefined };
          break;
        default: {
          const call = listener as () => void;
          subscription = player.addListener('playToEnd', () => call());
        }
      }
      return () => subscription.remove();
    },
  };
  natives.set(wrapped, player);
  return wrapped;
}

function usePlayer(): VideoPlayer {
  // No source yet: the screen loads one once it has asked the service for it.
  const player = useVideoPlayer(null);
  return useMemo(() => wrapPlayer(player), [player]);
}

function View({ player, label, style }: VideoViewProps) {
  const native = natives.get(player);
  if (!native) return null;
  return (
    <VideoView
      player={native}
      nativeControls
      contentFit="contain"
      accessibilityLabel={label}
      style={style}
    />
  );
}

export const video: VideoFacility = { usePlayer, View };
