import { signal } from '@angular/core';
import { addCameraPhoto } from './camera-photo';

describe('a camera photo added to a list', () => {
  it.each<[string, () => Promise<string[]>, string[], string[]]>([
    ['a photo taken', async () => ['B'], ['A', 'B'], []],
    [
      'a camera that fails',
      async () => Promise.reject(new Error('no camera')),
      ['A'],
      ['打开相机失败'],
    ],
  ])('%s: the list becomes %j, the toasts %j', async (_name, taking, list, toasts) => {
    const photos = signal(['A']);
    const told: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await addCameraPhoto(taking(), photos, (m) => told.push(m));
    } finally {
      warn.mockRestore();
    }
    expect(photos()).toEqual(list);
    expect(told).toEqual(toasts);
  });
});
