import { lateModule } from './late';

describe('lateModule', () => {
  it('tries a failed fetch again on the next use, and once here calls straight through', async () => {
    const fetchModule = jest
      .fn<Promise<{ copy: (t: string) => string }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ copy: (t) => `copied ${t}` });
    const late = lateModule(fetchModule);
    await expect(late.use(async (m) => m.copy('a'))).rejects.toThrow('offline');
    await expect(late.use(async (m) => m.copy('b'))).resolves.toBe('copied b');
    // Within the same tick, as a tap's activation needs.
    let copied = '';
    void late.use(async (m) => void (copied = m.copy('c')));
    expect(copied).toBe('copied c');
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });
});
