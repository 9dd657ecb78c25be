import type { VideoPlayer as NativePlayer } from 'expo-video';

import { wrapPlayer } from './video';

// jest-expo's own stand-in for expo-video fails to load (it lacks the player class).
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

function nativePlayer() {
  const listeners = new Map<string, (payload?: unknown) => void>();
  const native = {
    currentTime: 0,
    duration: Number.NaN,
    timeUpdateEventInterval: 0,
    replaced: [] as unknown[],
    replaceAsync(source: unknown) {
      native.replaced.push(source);
      return Promise.reject(new Error('unreachable'));
    },
    addListener(name: string, listener: (payload?: unknown) => void) {
      listeners.set(name, listener);
      return { remove: () => listeners.delete(name) };
    },
    emit: (name: string, payload?: unknown) => listeners.get(name)?.(payload),
    listeners,
  };
  return native;
}

describe('wrapPlayer', () => {
  it('loads the source with its headers, sets the interval and seeks', async () => {
    const native = nativePlayer();
    const player = wrapPlayer(native as unknown as NativePlayer);
    player.load({ uri: 'https://svc/video', headers: { Authorization: 'Bearer t' } });
    // A failed replace shows up as the status 'error', never as an unhandled rejection.
    await Promise.resolve();
    player.setTimeUpdateInterval(5);
    player.seek(42);
    expect(native.replaced).toEqual([
      { uri: 'https://svc/video', headers: { Authorization: 'Bearer t' } },
    ]);
    expect([native.timeUpdateEventInterval, native.currentTime]).toEqual([5, 42]);
    expect(player.duration()).toBe(0);
  });

  it('passes the four events on with their values and unsubscribes', () => {
    const native = nativePlayer();
    const player = wrapPlayer(native as unknown as NativePlayer);
    const seen: unknown[] = [];
    const offs = [
      player.on('statusChange', (status) => seen.push(status)),
      player.on('playingChange', (playing) => seen.push(playing)),
      player.on('timeUpdate', (time) => seen.push(time)),
      player.on('playToEnd', () => seen.push('end')),
    ];
    native.emit('statusChange', { status: 'readyToPlay' });
    native.emit('playingChange', { isPlaying: true });
    native.emit('timeUpdate', { currentTime: 10.5 });
    native.emit('playToEnd');
    expect(seen).toEqual(['readyToPlay', true, 10.5, 'end']);
    offs.forEach((off) => off());
    expect(native.listeners.size).toBe(0);
  });

  it('waits for data while expo-video is loading, and knows no HTTP status', () => {
    const native = nativePlayer();
    const player = wrapPlayer(native as unknown as NativePlayer);
    const buffering: boolean[] = [];
    player.on('bufferingChange', (now) => buffering.push(now));
    for (const status of ['loading', 'readyToPlay', 'loading', 'error']) {
      native.emit('statusChange', { status });
    }
    expect(buffering).toEqual([true, false, true, false]);
    expect(player.errorStatus()).toBeNull();
  });
});
