import type { FilesFacility } from '../platform';
import { ServiceError, type MediaSource } from '../service';
import { downloadMedia } from './downloadMedia';

const source: MediaSource = {
  uri: 'http://svc/api/x.pdf',
  headers: { Authorization: 'Bearer old' },
};
const renewed: MediaSource = { ...source, headers: { Authorization: 'Bearer new' } };

function filesAnswering(...statuses: number[]) {
  const seen: string[] = [];
  const files = {
    download: jest.fn(async (_url: string, headers: Record<string, string>) => {
      seen.push(headers.Authorization ?? '');
      const status = statuses.shift() ?? 200;
      return status === 200
        ? { status, file: { uri: 'file:///x.pdf', name: 'x.pdf', mimeType: 'application/pdf' } }
        : { status };
    }),
  } as unknown as FilesFacility;
  return { files, seen };
}

describe('downloadMedia', () => {
  it.each([
    ['a 200 at once', [200], ['Bearer old'], 200, 0],
    ['a 401, then the renewed token', [401, 200], ['Bearer old', 'Bearer new'], 200, 1],
    ['a second 401', [401, 401], ['Bearer old', 'Bearer new'], 401, 1],
    ['a 403 (no retry)', [403], ['Bearer old'], 403, 0],
  ])('%s', async (_, statuses, tokens, status, renewals) => {
    const { files, seen } = filesAnswering(...statuses);
    const renewMediaSource = jest.fn(async () => renewed);
    const file = { name: 'x.pdf', mimeType: 'application/pdf' };
    const result = await downloadMedia({ renewMediaSource }, files, source, file);
    expect(result.status).toBe(status);
    expect(seen).toEqual(tokens);
    expect(renewMediaSource).toHaveBeenCalledTimes(renewals);
  });

  it('passes on a renewal that finds no session', async () => {
    const { files } = filesAnswering(401);
    const ended = new ServiceError('Your session has expired. Please sign in again.');
    await expect(
      downloadMedia({ renewMediaSource: () => Promise.reject(ended) }, files, source, {
        name: 'x.pdf',
        mimeType: 'application/pdf',
      }),
    ).rejects.toBe(ended);
  });
});
