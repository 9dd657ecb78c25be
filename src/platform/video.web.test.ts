import type { TransferProgress, VideoStatus } from './types';
import { WebVideoPlayer, type VideoElement, type WebVideoDeps } from './video.web';

class FakeElement extends EventTarget {
  src = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  readyState = 0;
  pause() {
    this.paused = true;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {}
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
}

function setup(
  answer: () => Promise<Response> = () => Promise.resolve(new Response('mp4')),
  worker?: WebVideoDeps['worker'],
) {
  const requests: { url: string; init?: RequestInit }[] = [];
  const made: string[] = [];
  const revoked: string[] = [];
  const timers = new Map<number, { run: () => void; ms: number }>();
  let nextTimer = 1;
  const deps: WebVideoDeps = {
    fetch: (url, init) => {
      requests.push({ url: String(url), init });
      return answer();
    },
    createObjectURL: () => {
      const url = `blob:video-${made.length + 1}`;
      made.push(url);
      return url;
    },
    revokeObjectURL: (url) => {
      revoked.push(url);
    },
    setInterval: (run, ms) => {
      const id = nextTimer++;
      timers.set(id, { run, ms });
      return id;
    },
    clearInterval: (id) => {
      timers.delete(id as number);
    },
    worker,
  };
  const player = new WebVideoPlayer(deps);
  const element = new FakeElement();
  player.attach(element as unknown as VideoElement);
  const statuses: VideoStatus[] = [];
  player.on('statusChange', (status) => statuses.push(status));
  const buffering: boolean[] = [];
  player.on('bufferingChange', (now) => buffering.push(now));
  const progress: TransferProgress[] = [];
  player.on('loadProgress', (part) => progress.push(part));
  return { player, element, requests, made, revoked, timers, statuses, buffering, progress };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const source = {
  uri: 'http://svc/api/learning/lessons/7/video',
  headers: { Authorization: 'Bearer t' },
};

describe('WebVideoPlayer', () => {
  it('fetches the video with its headers and plays it from an object URL', async () => {
    const { player, element, requests, statuses } = setup();
    player.load(source);
    await settle();
    expect(requests[0]?.url).toBe(source.uri);
    expect(requests[0]?.init?.headers).toEqual({ Authorization: 'Bearer t' });
    expect(element.src).toBe('blob:video-1');
    element.fire('canplay');
    element.fire('canplay');
    expect(statuses).toEqual(['loading', 'readyToPlay']);
  });

  it.each([
    ['a refused answer', () => Promise.resolve(new Response('no', { status: 403 }))],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reports the status "error" on %s and plays nothing', async (_case, answer) => {
    const { player, element, made, statuses } = setup(answer);
    player.load(source);
    await settle();
    expect(statuses).toEqual(['loading', 'error']);
    expect(made).toEqual([]);
    expect(element.src).toBe('');
  });

  it('revokes the object URL when replaced and on release, and drops a fetch that ends after release', async () => {
    const { player, element, made, revoked } = setup();
    player.load(source);
    await settle();
    player.load({ ...source, uri: 'http://svc/other' });
    await settle();
    expect(revoked).toEqual(['blob:video-1']);
    expect(element.src).toBe('blob:video-2');
    player.release();
    expect(revoked).toEqual(['blob:video-1', 'blob:video-2']);
    expect(element.src).toBe('');

    const late = setup();
    late.player.load(source);
    late.player.release();
    await settle();
    expect(late.made).toEqual([]);
    expect(made).toHaveLength(2);
  });

  it('plays a file already in the page as it is: no fetch, and its owner releases it', async () => {
    const { player, element, requests, revoked } = setup();
    player.load({ uri: 'blob:download-1', headers: {} });
    await settle();
    expect(requests).toEqual([]);
    expect(element.src).toBe('blob:download-1');
    player.release();
    expect(revoked).toEqual([]);
  });

  it('reads a missing or NaN duration as 0', () => {
    const { player, element } = setup();
    expect(player.duration()).toBe(0);
    element.duration = 61.5;
    element.currentTime = 12.25;
    expect([player.duration(), player.currentTime()]).toEqual([61.5, 12.25]);
  });

  it('reports playing changes once, the time at its interval while playing, and the end', () => {
    const { player, element, timers } = setup();
    const seen: string[] = [];
    player.on('playingChange', (playing) => seen.push(playing ? 'play' : 'pause'));
    player.on('timeUpdate', (time) => seen.push(`time ${time}`));
    player.on('playToEnd', () => seen.push('end'));
    player.setTimeUpdateInterval(10);
    expect(timers.size).toBe(0);

    element.fire('play');
    element.fire('play');
    expect([...timers.values()].map((t) => t.ms)).toEqual([10_000]);
    element.currentTime = 10.4;
    [...timers.values()].forEach((t) => t.run());
    element.fire('pause');
    expect(timers.size).toBe(0);
    element.fire('play');
    element.fire('ended');
    expect(seen).toEqual(['play', 'time 10.4', 'pause', 'play', 'pause', 'end']);
    expect(timers.size).toBe(0);
  });

  it('seeks the element', () => {
    const { player, element } = setup();
    player.seek(125);
    expect(element.currentTime).toBe(125);
  });

  it('streams through the service worker where it carries the media: no fetch, the token handed over', async () => {
    const handed: (string | null)[] = [];
    const worker = {
      carries: (uri: string) => uri.startsWith('http://svc/api/'),
      handToken: (t: string | null) => handed.push(t),
    };
    const { player, element, requests, made, buffering, statuses } = setup(undefined, worker);
    player.load(source);
    await settle();
    expect(requests).toEqual([]);
    expect(made).toEqual([]);
    expect(handed).toEqual(['t']);
    expect(element.src).toBe(source.uri);
    element.fire('loadedmetadata');
    expect(statuses).toEqual(['loading', 'readyToPlay']);
    // Waiting for data after play or a seek, and playing on.
    element.readyState = 1;
    element.fire('waiting');
    element.fire('playing');
    element.fire('seeking');
    element.readyState = 4;
    element.fire('seeked');
    expect(buffering).toEqual([true, false, true, false, true, false]);
    player.release();
    expect(element.src).toBe('');
  });

  it('fetches the whole file where no worker carries it, reporting how much has arrived', async () => {
    const parts = ['mp', '4!'];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const part of parts) controller.enqueue(new TextEncoder().encode(part));
        controller.close();
      },
    });
    const worker = { carries: () => false, handToken: jest.fn() };
    const { player, element, progress, buffering } = setup(
      () => Promise.resolve(new Response(body, { headers: { 'content-length': '4' } })),
      worker,
    );
    player.load(source);
    await settle();
    await settle();
    expect(worker.handToken).not.toHaveBeenCalled();
    expect(progress).toEqual([
      { received: 0, total: 4 },
      { received: 2, total: 4 },
      { received: 4, total: 4 },
    ]);
    expect(element.src).toBe('blob:video-1');
    expect(buffering).toEqual([true]);
    element.fire('canplay');
    expect(buffering).toEqual([true, false]);
  });

  it('knows the status behind a refused whole-file fetch, and no status otherwise', async () => {
    const refused = setup(() => Promise.resolve(new Response('no', { status: 401 })));
    refused.player.load(source);
    await settle();
    expect(refused.player.errorStatus()).toBe(401);
    expect(refused.buffering).toEqual([true, false]);
    const offline = setup(() => Promise.reject(new TypeError('Failed to fetch')));
    offline.player.load(source);
    await settle();
    expect(offline.player.errorStatus()).toBeNull();
  });
});
