import type { WritableSignal } from '@angular/core';

/**
 * A camera photo on its way, added to the end of `list` when it comes; a camera that fails or is
 * cancelled is logged and told with the toast "打开相机失败". Completes once either has happened.
 */
export function addCameraPhoto<E>(
  taking: Promise<E[]>,
  list: WritableSignal<E[]>,
  toast: (message: string) => void,
): Promise<void> {
  return taking.then(
    (taken) => list.update((entries) => [...entries, ...taken]),
    (err: unknown) => {
      console.warn('camera failed:', String(err));
      toast('打开相机失败');
    },
  );
}
