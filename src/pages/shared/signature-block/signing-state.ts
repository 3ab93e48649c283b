import { Signal, computed, signal } from '@angular/core';
import {
  SignatureEntry,
  pngBase64,
  signatureEntry,
} from '../../../util/rules/task/maintenance-upload';

/** The notice of a "确定" under the pad with nothing drawn. */
export const NOTHING_DRAWN = '请在下方签名板中进行签名';

/**
 * When the pad is shown:
 * - `on-request`: after `openPad` (the heading's "新增" or "点此处签名"), until a confirmation;
 * - `while-room`: exactly while fewer signatures than `max` are held (one signature: the pad gives
 *   way to the picture, and comes back when the picture is removed);
 * - `always`: the pad is the screen's signing, its "确定" the screen's own action.
 */
export type PadShown = 'on-request' | 'while-room' | 'always';

export interface SigningOptions {
  /** The most confirmed signatures held; 0 when the drawing itself is what the screen sends. */
  max: number;
  pad?: PadShown;
  /** Runs after a confirmation added a signature and after a removal. */
  changed?: () => void;
}

/**
 * What a "确定" under the pad did. `pad-closed`: the pad had already closed (a second tap of a
 * double tap, landing before the screen was drawn again), and nothing is to be told.
 */
export type ConfirmOutcome = 'pad-closed' | 'nothing-drawn' | 'full' | 'added';

/**
 * The signing of one screen: whether the pad is shown, the drawing on it since its last clearing
 * (taken whole at the end of every stroke), and the confirmed signatures in the order confirmed.
 * The screen owns one; `<app-signature-block [state]>` draws it and wires the pad to it.
 */
export class SigningState {
  readonly max: number;
  readonly pad: PadShown;
  private readonly changed: () => void;

  private readonly list = signal<readonly SignatureEntry[]>([]);
  private readonly requested = signal(false);
  /** The pad's PNG data URL at its last stroke; "" while nothing is drawn. */
  private readonly drawing = signal('');
  /** Wipes the pad on the screen, while one is shown. */
  private clearPad: () => void = () => undefined;

  /** The confirmed signatures, in the order confirmed. */
  readonly signatures: Signal<readonly SignatureEntry[]> = this.list.asReadonly();
  readonly canAdd = computed(() => this.list().length < this.max);
  readonly padShown = computed(() => {
    if (this.pad === 'always') return true;
    if (this.pad === 'while-room') return this.canAdd();
    return this.requested();
  });
  /** Whether something is drawn on the pad and not yet confirmed or cleared. */
  readonly drawn = computed(() => this.drawing() !== '');

  constructor(options: SigningOptions) {
    this.max = options.max;
    this.pad = options.pad ?? 'on-request';
    this.changed = options.changed ?? (() => undefined);
  }

  /** Whether a "确定" under the pad confirms a signature here, or is the screen's own action. */
  get keepsSignatures(): boolean {
    return this.max > 0;
  }

  /** The drawing's PNG data URL; "" while nothing is drawn. */
  drawingUrl(): string {
    return this.drawing();
  }

  /** The drawing's Base64 text without the data-URL prefix; "" while nothing is drawn. */
  drawingBase64(): string {
    return pngBase64(this.drawing());
  }

  /** The heading's "新增" / "点此处签名": shows the pad (a further tap changes nothing). */
  openPad(): void {
    this.requested.set(true);
  }

  /** The end of a stroke: the pad's whole picture replaces the drawing. */
  drew(dataUrl: string): void {
    this.drawing.set(dataUrl);
  }

  /** "重新签名": wipes the pad and forgets the drawing. */
  reSign(): void {
    this.clearPad();
    this.drawing.set('');
  }

  /**
   * "确定" under the pad: the drawing becomes the last signature, the pad is wiped and, when it
   * was opened on request, hidden. Nothing changes while the pad is closed, without a drawing or
   * with the list full.
   */
  confirm(): ConfirmOutcome {
    if (!this.padShown()) return 'pad-closed';
    const url = this.drawing();
    if (url === '') return 'nothing-drawn';
    if (!this.canAdd()) return 'full';
    this.list.update((list) => [...list, signatureEntry(url)]);
    this.reSign();
    this.requested.set(false);
    this.changed();
    return 'added';
  }

  /**
   * Removes the tapped signature: that entry itself, not its place in the list nor its picture
   * (two drawings can be identical). A signature already removed (the second tap of a double tap)
   * changes nothing.
   */
  remove(entry: SignatureEntry): void {
    const list = this.list();
    if (!list.includes(entry)) return;
    this.list.set(list.filter((s) => s !== entry));
    this.changed();
  }

  /** The signatures of a resumed draft. */
  restore(list: readonly SignatureEntry[]): void {
    this.list.set([...list]);
  }

  /** The pad shown for this state; returns the detach. */
  attachPad(clear: () => void): () => void {
    this.clearPad = clear;
    return () => {
      if (this.clearPad === clear) this.clearPad = () => undefined;
    };
  }
}
