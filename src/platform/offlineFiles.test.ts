import type { OfflineFilesFacility, TransferOutcome } from './types';

type FakeTask = {
  url: string;
  headers: Record<string, string>;
  resumeData: string | undefined;
  started: 'download' | 'resume' | null;
  finish(status: number): void;
};

// The resumable downloads the twin makes, driven by the test (jest-expo runs it as iOS). A fresh
// copy of the twin is an app started again: nothing held in memory.
const mockTasks: FakeTask[] = [];

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///doc/',
  getInfoAsync: async (uri: string) =>
    uri.endsWith('/') ? { exists: true, isDirectory: true } : { exists: true, size: 1000 },
  makeDirectoryAsync: async () => undefined,
  deleteAsync: async () => undefined,
  getFreeDiskStorageAsync: async () => 1,
  createDownloadResumable(
    url: string,
    _fileUri: string,
    options: { headers: Record<string, string> },
    _progress: unknown,
    resumeData?: string,
  ) {
    let answer: (result: { status: number; headers: Record<string, string> }) => void = () =>
      undefined;
    const result = new Promise<{ status: number; headers: Record<string, string> }>((resolve) => {
      answer = resolve;
    });
    const task: FakeTask = {
      url,
      headers: options.headers,
      resumeData,
      started: null,
      finish: (status) => answer({ status, headers: { 'Content-Length': '1000' } }),
    };
    mockTasks.push(task);
    return {
      downloadAsync: () => ((task.started = 'download'), result),
      resumeAsync: () => ((task.started = 'resume'), result),
      // iOS's resume data holds the first request, headers and all.
      pauseAsync: async () => ({ resumeData: `plist:${options.headers.Authorization}` }),
      cancelAsync: async () => undefined,
    };
  },
}));

const settle = async () => {
  for (let n = 0; n < 10; n++) await Promise.resolve();
};

function freshTwin(): OfflineFilesFacility {
  let twin: OfflineFilesFacility | undefined;
  jest.isolateModules(() => {
    twin = jest.requireActual<typeof import('./offlineFiles')>('./offlineFiles').offline;
  });
  return twin!;
}

describe('phone downloads on iOS', () => {
  beforeEach(() => {
    mockTasks.length = 0;
  });

  it('keeps what a pause gives in memory only, never the token, and goes on from it', async () => {
    const files = freshTwin();
    const first = files.transfer(
      'a.mp4',
      'https://svc/v',
      { Authorization: 'Bearer t1' },
      () => {},
    );
    await settle();
    first.pause();
    const paused = (await first.done) as Extract<TransferOutcome, { kind: 'paused' }>;
    expect(paused.kind).toBe('paused');
    expect(paused.resume).not.toMatch(/Bearer|plist/);

    const again = files.transfer(
      'a.mp4',
      'https://svc/v',
      { Authorization: 'Bearer t2' },
      () => {},
      paused.resume,
    );
    await settle();
    expect(mockTasks[1]).toMatchObject({ resumeData: 'plist:Bearer t1', started: 'resume' });
    mockTasks[1]!.finish(200);
    expect(await again.done).toEqual({ kind: 'complete', size: 1000, expected: 1000 });

    // After the app was closed there is nothing to go on from: it starts over.
    const later = freshTwin().transfer(
      'a.mp4',
      'https://svc/v',
      { Authorization: 'Bearer t3' },
      () => {},
      paused.resume,
    );
    await settle();
    expect(mockTasks[2]).toMatchObject({ resumeData: undefined, started: 'download' });
    mockTasks[2]!.finish(200);
    await later.done;
  });

  it('starts over with the headers it was given when the paused request’s token has expired', async () => {
    const files = freshTwin();
    const first = files.transfer(
      'b.mp4',
      'https://svc/v',
      { Authorization: 'Bearer old' },
      () => {},
    );
    await settle();
    first.pause();
    const { resume } = (await first.done) as Extract<TransferOutcome, { kind: 'paused' }>;
    const again = files.transfer(
      'b.mp4',
      'https://svc/v',
      { Authorization: 'Bearer new' },
      () => {},
      resume,
    );
    await settle();
    mockTasks[1]!.finish(401);
    await settle();
    expect(mockTasks[2]).toMatchObject({
      headers: { Authorization: 'Bearer new' },
      resumeData: undefined,
      started: 'download',
    });
    mockTasks[2]!.finish(200);
    expect((await again.done).kind).toBe('complete');
  });
});
