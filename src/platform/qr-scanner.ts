import { Injectable } from '@angular/core';
import { loadCode } from '../util/general/code-load';
import { onFirstUse } from '../util/general/on-first-use';

/** How the scanner opens. */
export interface QrScanOptions {
  /** False: the back camera. */
  preferFrontCamera?: boolean;
  showFlipCameraButton?: boolean;
  showTorchButton?: boolean;
  torchOn?: boolean;
  /** The text shown while scanning. */
  prompt?: string;
  formats?: 'QR_CODE';
  orientation?: 'portrait' | 'landscape';
  /** How long the text read stays on screen before the scanner closes, in ms. */
  resultDisplayDuration?: number;
  disableSuccessBeep?: boolean;
}

/** The text read; a cancelled scan gives the empty text with `cancelled` true. */
export interface QrScanResult {
  text: string;
  cancelled: boolean;
}

/** The words by which a scanner reports that the camera may not be used. */
export const CAMERA_DENIED_TEXT = 'Access to the camera has been prohibited';

/** A scan that could not run; `cameraDenied` when the camera was refused to the app. */
export class QrScanError extends Error {
  constructor(
    message: string,
    readonly cameraDenied = false,
  ) {
    super(message);
    this.name = 'QrScanError';
  }
}

/** True when a scanner failure says the camera was refused. */
export function isCameraDenied(err: unknown): boolean {
  if (err instanceof QrScanError && err.cameraDenied) return true;
  const text = err instanceof Error ? err.message : String(err ?? '');
  return text.includes(CAMERA_DENIED_TEXT);
}

/** What the worker is told when a scan fails: the refused camera, or any other failure. */
export function scanFailureMessage(err: unknown): string {
  return isCameraDenied(err) ? '相机权限被禁用，请到“设置”中启用相机权限' : '扫描异常，请稍后再试';
}

/** The settings with which a lift's QR label is scanned. */
export const LIFT_SCAN_OPTIONS: QrScanOptions = {
  preferFrontCamera: false,
  showFlipCameraButton: true,
  showTorchButton: true,
  torchOn: false,
  prompt: '扫描中',
  formats: 'QR_CODE',
  orientation: 'portrait',
  resultDisplayDuration: 500,
  disableSuccessBeep: true,
};

/**
 * Scans a lift's QR label (`LIFT_SCAN_OPTIONS`): the text read, or null after a failed scan, which
 * is logged and told through `tell` (`scanFailureMessage`).
 */
export async function scanLiftText(
  scanner: QrScanner,
  tell: (message: string) => void,
): Promise<string | null> {
  try {
    return (await scanner.scan(LIFT_SCAN_OPTIONS)).text;
  } catch (err) {
    console.warn('lift scan failed:', err instanceof Error ? err.message : String(err));
    tell(scanFailureMessage(err));
    return null;
  }
}

/** The phone's QR scanner: opens a full-screen camera view and gives back the text read. */
@Injectable({ providedIn: 'root', useFactory: () => new WebQrScanner() })
export abstract class QrScanner {
  /** Resolves with the text read or a cancelled result; rejects with a `QrScanError`. */
  abstract scan(options?: QrScanOptions): Promise<QrScanResult>;
}

type JsQr = typeof import('jsqr').default;

const DECODE_INTERVAL_MS = 100;
const DECODE_WIDTH = 640;

/**
 * The web scanner: a full-screen view over `getUserMedia`, each frame decoded with jsQR. The
 * decoder is loaded on first use so it does not weigh on the app's start.
 */
@Injectable()
export class WebQrScanner extends QrScanner {
  /** The decoder, fetched at the first scan; one that did not arrive is fetched at the next. */
  private readonly loadDecoder = onFirstUse(() =>
    loadCode(() => import('jsqr')).then(
      (m) => (m as unknown as { default?: JsQr }).default ?? (m as unknown as JsQr),
    ),
  );
  private open = false;

  async scan(options: QrScanOptions = {}): Promise<QrScanResult> {
    if (this.open) throw new QrScanError('the scanner is already open');
    if (!navigator.mediaDevices?.getUserMedia) throw new QrScanError('no camera on this device');
    this.open = true;
    try {
      const decoder = this.loadDecoder();
      const session = new ScanSession(options, decoder);
      return await session.run();
    } finally {
      this.open = false;
    }
  }
}

/** One opening of the scanner view. */
class ScanSession {
  private readonly root = document.createElement('div');
  private readonly video = document.createElement('video');
  private readonly canvas = document.createElement('canvas');
  private readonly promptLine = document.createElement('div');
  private readonly torchButton = document.createElement('button');
  private readonly flipButton = document.createElement('button');
  private readonly cancelButton = document.createElement('button');
  private stream?: MediaStream;
  private facing: 'environment' | 'user';
  private torch: boolean;
  private timer?: ReturnType<typeof setTimeout>;
  private finished = false;
  private resolve!: (r: QrScanResult) => void;
  private reject!: (e: unknown) => void;

  constructor(
    private readonly options: QrScanOptions,
    private readonly decoder: Promise<JsQr>,
  ) {
    this.facing = options.preferFrontCamera ? 'user' : 'environment';
    this.torch = !!options.torchOn;
  }

  run(): Promise<QrScanResult> {
    const done = new Promise<QrScanResult>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    void this.start();
    return done;
  }

  private async start(): Promise<void> {
    try {
      await this.startCamera();
    } catch (err) {
      this.fail(err);
      return;
    }
    this.buildView();
    try {
      await this.video.play();
    } catch {
      // A muted inline video may still refuse to autoplay; frames are read once data arrives.
    }
    let jsQR: JsQr;
    try {
      jsQR = await this.decoder;
    } catch (err) {
      this.fail(new QrScanError(`QR decoder unavailable: ${String(err)}`));
      return;
    }
    this.loop(jsQR);
  }

  private async startCamera(): Promise<void> {
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: this.facing } },
      });
    } catch (err) {
      const name = (err as { name?: string })?.name ?? '';
      if (
        name === 'NotAllowedError' ||
        name === 'SecurityError' ||
        name === 'PermissionDeniedError'
      ) {
        throw new QrScanError(`${CAMERA_DENIED_TEXT} (${name})`, true);
      }
      throw new QrScanError(`camera unavailable: ${name || String(err)}`);
    }
    this.video.srcObject = this.stream;
    if (this.torch) void this.applyTorch();
  }

  private buildView(): void {
    const r = this.root;
    r.className = 'qr-scanner';
    r.setAttribute('role', 'dialog');
    r.setAttribute('aria-label', this.options.prompt ?? '');
    Object.assign(r.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: '#000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies Partial<CSSStyleDeclaration>);
    this.video.muted = true;
    this.video.autoplay = true;
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    Object.assign(this.video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
    });
    const frame = document.createElement('div');
    Object.assign(frame.style, {
      position: 'relative',
      width: '64vw',
      height: '64vw',
      maxWidth: '320px',
      maxHeight: '320px',
      border: '2px solid rgba(255,255,255,0.9)',
      borderRadius: '8px',
      boxShadow: '0 0 0 100vmax rgba(0,0,0,0.35)',
    });
    this.promptLine.className = 'qr-scanner-prompt';
    this.promptLine.textContent = this.options.prompt ?? '';
    Object.assign(this.promptLine.style, {
      position: 'relative',
      marginTop: '24px',
      color: '#fff',
      fontSize: '16px',
      textAlign: 'center',
      padding: '0 24px',
      wordBreak: 'break-all',
    });
    const bar = document.createElement('div');
    Object.assign(bar.style, {
      position: 'absolute',
      left: '0',
      right: '0',
      bottom: 'calc(24px + env(safe-area-inset-bottom))',
      display: 'flex',
      justifyContent: 'space-around',
    });
    const style = (b: HTMLButtonElement, text: string, cls: string) => {
      b.type = 'button';
      b.textContent = text;
      b.className = cls;
      Object.assign(b.style, {
        minWidth: '80px',
        padding: '10px 14px',
        borderRadius: '20px',
        border: '1px solid #fff',
        background: 'rgba(0,0,0,0.4)',
        color: '#fff',
        fontSize: '15px',
      });
    };
    style(this.cancelButton, '取消', 'qr-scanner-cancel');
    this.cancelButton.addEventListener('click', () => this.finish({ text: '', cancelled: true }));
    bar.append(this.cancelButton);
    if (this.options.showTorchButton) {
      style(this.torchButton, '闪光灯', 'qr-scanner-torch');
      this.torchButton.setAttribute('aria-pressed', String(this.torch));
      this.torchButton.addEventListener('click', () => {
        this.torch = !this.torch;
        this.torchButton.setAttribute('aria-pressed', String(this.torch));
        void this.applyTorch();
      });
      bar.append(this.torchButton);
    }
    if (this.options.showFlipCameraButton) {
      style(this.flipButton, '切换摄像头', 'qr-scanner-flip');
      this.flipButton.addEventListener('click', () => void this.flip());
      bar.append(this.flipButton);
    }
    r.append(this.video, frame, this.promptLine, bar);
    document.body.append(r);
  }

  private track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  /** Turns the torch on or off where the camera has one; a camera without one ignores it. */
  private async applyTorch(): Promise<void> {
    const track = this.track();
    const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (!track || !caps.torch) return;
    try {
      await track.applyConstraints({
        advanced: [{ torch: this.torch } as MediaTrackConstraintSet],
      });
    } catch (err) {
      console.warn('torch not available:', String(err));
    }
  }

  private async flip(): Promise<void> {
    const previous = this.facing;
    this.stopTracks();
    this.facing = previous === 'environment' ? 'user' : 'environment';
    try {
      await this.startCamera();
    } catch {
      this.facing = previous;
      try {
        await this.startCamera();
      } catch (err) {
        this.fail(err);
        return;
      }
    }
    void this.video.play().catch(() => undefined);
  }

  private loop(jsQR: JsQr): void {
    if (this.finished) return;
    const text = this.decodeFrame(jsQR);
    if (text !== null) {
      this.promptLine.textContent = text;
      const shown = this.options.resultDisplayDuration ?? 0;
      this.stopTracks();
      this.timer = setTimeout(() => this.finish({ text, cancelled: false }), shown);
      return;
    }
    this.timer = setTimeout(() => this.loop(jsQR), DECODE_INTERVAL_MS);
  }

  private decodeFrame(jsQR: JsQr): string | null {
    const v = this.video;
    if (v.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !v.videoWidth || !v.videoHeight)
      return null;
    const scale = Math.min(1, DECODE_WIDTH / v.videoWidth);
    const w = Math.max(1, Math.round(v.videoWidth * scale));
    const h = Math.max(1, Math.round(v.videoHeight * scale));
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    const ctx = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(v, 0, 0, w, h);
    const image = ctx.getImageData(0, 0, w, h);
    const code = jsQR(image.data, w, h, { inversionAttempts: 'attemptBoth' });
    return code ? code.data : null;
  }

  private stopTracks(): void {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
  }

  private cleanup(): void {
    this.finished = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.stopTracks();
    this.video.srcObject = null;
    this.root.remove();
  }

  private finish(result: QrScanResult): void {
    if (this.finished) return;
    this.cleanup();
    this.resolve(result);
  }

  private fail(err: unknown): void {
    if (this.finished) return;
    this.cleanup();
    this.reject(err instanceof QrScanError ? err : new QrScanError(String(err)));
  }
}
