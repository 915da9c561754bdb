import { runExclusive } from './exclusive_lock.native';

describe('runExclusive on Android', () => {
  it('runs a step at once, even while another holds the name, and gives back its outcome', async () => {
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const held = runExclusive('qiv_upload_queue', async () => {
      await gate;
      return 'first';
    });
    // One process runs the app: nothing else holds the lock, so this step does not wait.
    await expect(runExclusive('qiv_upload_queue', async () => 'second')).resolves.toBe('second');
    open();
    await expect(held).resolves.toBe('first');
    await expect(
      runExclusive('qiv_upload_queue', () => Promise.reject(new Error('disk full'))),
    ).rejects.toThrow('disk full');
  });
});
