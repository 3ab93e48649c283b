/**
 * jsdom decodes no pictures. This stand-in for `Image` "loads" on the next turn after its source
 * is set, and fails to when the source contains "BROKEN". `stubImages` puts it in place of the
 * global (undo with `vi.unstubAllGlobals()`) and answers the images made since.
 */
export class LoadingImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private source = '';

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.source = value;
    setTimeout(() => (value.includes('BROKEN') ? this.onerror?.() : this.onload?.()));
  }
}

export function stubImages(): LoadingImage[] {
  const made: LoadingImage[] = [];
  class Recorded extends LoadingImage {
    constructor() {
      super();
      made.push(this);
    }
  }
  vi.stubGlobal('Image', Recorded);
  return made;
}
