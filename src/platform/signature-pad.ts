import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import type SignaturePad from 'signature_pad';
import { CODE_NOT_LOADED, loadCode } from '../util/general/code-load';
import { UtilService } from '../util/interaction/util.service';

/**
 * A signature pad on a canvas of 500 × 200 pixels with a white background that stays in the
 * picture. On a screen narrower than the canvas it is shown scaled down; strokes are drawn at
 * the canvas's own scale, so the picture is always the full 500 × 200. Emits the pad's PNG data
 * URL at the end of every stroke. When the pad's library did not arrive, the worker is told, and
 * the next touch of the canvas fetches it again.
 */
@Component({
  selector: 'app-signature-pad',
  template: `<canvas #canvas class="signature-pad-canvas"></canvas>`,
  styles: [
    `
      :host {
        display: block;
        width: 100%;
        max-width: 500px;
      }
      canvas {
        display: block;
        background: #fff;
        border: 1px solid #ccc;
        box-sizing: content-box;
        touch-action: none;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignaturePadComponent implements AfterViewInit, OnDestroy {
  readonly canvasWidth = input(500);
  readonly canvasHeight = input(200);
  readonly minWidth = input(1);
  readonly maxWidth = input(2);
  readonly backgroundColor = input('rgb(255, 255, 255)');
  /** The PNG data URL of the pad, at the end of every stroke. */
  readonly drawComplete = output<string>();
  readonly drawStart = output<void>();

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly util = inject(UtilService);
  private pad?: SignaturePad;
  private loading = false;
  private observer?: ResizeObserver;
  private shownWidth = 0;
  private destroyed = false;

  ngAfterViewInit(): void {
    this.loadPad();
  }

  /** The pad's library is loaded with the first screen that signs, not with the app. */
  private loadPad(): void {
    if (this.loading || this.pad || this.destroyed) return;
    this.loading = true;
    void loadCode(() => import('signature_pad')).then(
      (m) => {
        this.loading = false;
        this.create(m.default);
      },
      (err: unknown) => {
        this.loading = false;
        console.error('signature pad unavailable:', String(err));
        if (this.destroyed) return;
        this.util.alertMessage(CODE_NOT_LOADED);
        const canvas = this.canvas().nativeElement;
        canvas.addEventListener('pointerdown', () => this.loadPad(), { once: true });
      },
    );
  }

  private create(Pad: typeof SignaturePad): void {
    if (this.destroyed) return;
    const canvas = this.canvas().nativeElement;
    this.pad = new Pad(canvas, {
      minWidth: this.minWidth(),
      maxWidth: this.maxWidth(),
      backgroundColor: this.backgroundColor(),
    });
    this.pad.addEventListener('beginStroke', () => this.drawStart.emit());
    this.pad.addEventListener('endStroke', () => this.drawComplete.emit(this.toDataURL()));
    this.fit();
    if (typeof ResizeObserver !== 'undefined') {
      // The host may not have its width yet when the screen is still entering: fit again when it
      // gets one, as long as nothing has been drawn (resizing a canvas wipes it).
      this.observer = new ResizeObserver(() => {
        if (this.isEmpty()) this.fit();
      });
      this.observer.observe(this.host.nativeElement);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
    this.pad?.off();
  }

  /** Sizes the canvas to its full picture size and its shown size to the space it has. */
  private fit(): void {
    const canvas = this.canvas().nativeElement;
    const width = this.canvasWidth();
    const height = this.canvasHeight();
    const room = this.host.nativeElement.clientWidth - 2;
    const shown = room > 0 ? Math.min(width, room) : width;
    if (shown === this.shownWidth && canvas.width === width) return;
    this.shownWidth = shown;
    const ratio = width / shown;
    canvas.width = width;
    canvas.height = height;
    canvas.style.width = `${shown}px`;
    canvas.style.height = `${height / ratio}px`;
    canvas.getContext('2d')?.scale(ratio, ratio);
    if (this.pad) {
      // Widths are given in picture pixels; the pad draws in shown pixels, scaled up by `ratio`.
      this.pad.minWidth = this.minWidth() / ratio;
      this.pad.maxWidth = this.maxWidth() / ratio;
      this.pad.clear();
    }
  }

  /** Wipes the pad back to its white background. */
  clear(): void {
    this.pad?.clear();
  }

  isEmpty(): boolean {
    return this.pad ? this.pad.isEmpty() : true;
  }

  /** The pad's picture as a PNG data URL ("data:image/png;base64,..."). */
  toDataURL(): string {
    return this.pad ? this.pad.toDataURL('image/png') : '';
  }
}
