import { Share } from 'react-native';

import { share } from './share';

afterEach(() => jest.restoreAllMocks());

describe('text share sheet', () => {
  it('hands over the message, the title and the URL', async () => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await share.text('Join us', { url: 'corvanelearning://register?ref=A', title: 'Join' });
    expect(sheet).toHaveBeenCalledWith({
      message: 'Join us',
      title: 'Join',
      url: 'corvanelearning://register?ref=A',
    });
  });

  it('takes a sheet the student closed as done, and passes every other failure on', async () => {
    const closed = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    jest.spyOn(Share, 'share').mockRejectedValueOnce(closed);
    await expect(share.text('Join us')).resolves.toBe('shared');

    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('Share is not supported'));
    await expect(share.text('Join us')).rejects.toThrow('Share is not supported');
  });
});
