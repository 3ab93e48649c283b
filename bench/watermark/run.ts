/**
 * Watermark benchmark: `setWatermark` of UtilService on a 4000×3000 camera photo, beside a bare
 * `drawImage` of the same picture onto an 800×800 canvas and `toDataURL('image/jpeg')`, in the same
 * page, the two taking turns at going first; the watermark's three red lines are checked in every
 * run's picture (and their absence in the bare one) before a figure is printed. Goal: ratio at
 * most 1.2. Prints both medians and the ratio; exits 1 when the goal is missed.
 *
 *   npx tsx bench/watermark/run.ts [--runs 15] [--dist dist/bench-watermark] [--no-build]
 *
 * It builds the demo app (which puts UtilService on window.__lift) unless --no-build is given, and
 * serves it on loopback; no login and no simulator are needed.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoApp, launch, report, runsArg, serve } from '../shared/browser';

const GOAL = 1.2;
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');

interface Figures {
  ours: number[];
  bare: number[];
  size: [number, number];
  /** Red pixels of each watermark line: the fewest over the app's pictures, the most over the bare ones. */
  reds: number[];
  bareReds: number[];
}

/** Runs in the page: a JPEG photo decoded as the camera screens do, then both ways, alternating. */
async function inPage([runs]: readonly [number]): Promise<Figures> {
  // The first two runs of each are warm-ups.
  const util = (
    window as unknown as {
      __lift: { util: { setWatermark(p: CanvasImageSource, n: string, l: string): string } };
    }
  ).__lift.util;
  const src = document.createElement('canvas');
  src.width = 4000;
  src.height = 3000;
  const g = src.getContext('2d')!;
  for (let k = 0; k < 3000; k++) {
    // Blues and greens only: the watermark's text is the only red in the photo.
    g.fillStyle = `hsl(${150 + ((k * 47) % 90)} 60% ${25 + (k % 40)}%)`;
    g.fillRect((k * 389) % 4000, (k * 211) % 3000, 40 + (k % 300), 30 + (k % 200));
  }
  const photo = new Image();
  photo.src = src.toDataURL('image/jpeg', 0.9);
  await photo.decode();

  function bare(picture: CanvasImageSource): string {
    const c = document.createElement('canvas');
    c.width = 800;
    c.height = 800;
    c.getContext('2d')!.drawImage(picture, 0, 0, 800, 800);
    return c.toDataURL('image/jpeg');
  }
  const ours: number[] = [];
  const bares: number[] = [];
  let size: [number, number] = [0, 0];
  let reds: number[] = [];
  let bareReds: number[] = [];
  async function redLines(url: string): Promise<number[]> {
    const img = new Image();
    img.src = url;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g2 = c.getContext('2d')!;
    g2.drawImage(img, 0, 0);
    const d = g2.getImageData(0, 0, c.width, c.height);
    return [
      [4, 26],
      [29, 51],
      [54, 76],
    ].map(([top, bottom]) => {
      let n = 0;
      for (let y = top; y < bottom; y++) {
        for (let x = 10; x < 400; x++) {
          const i = (y * d.width + x) * 4;
          if (d.data[i] > 170 && d.data[i + 1] < 90 && d.data[i + 2] < 90) n++;
        }
      }
      return n;
    });
  }
  for (let i = 0; i < runs + 2; i++) {
    // The two take turns at going first.
    let url = '';
    let plain = '';
    let ms = 0;
    let bareMs = 0;
    const ourRun = () => {
      const t0 = performance.now();
      url = util.setWatermark(photo, '张伟', '江苏省无锡市梁溪区解放南路1号');
      ms = performance.now() - t0;
    };
    const bareRun = () => {
      const t0 = performance.now();
      plain = bare(photo);
      bareMs = performance.now() - t0;
    };
    if (i % 2) {
      bareRun();
      ourRun();
    } else {
      ourRun();
      bareRun();
    }
    if (i >= 2) {
      ours.push(ms);
      bares.push(bareMs);
    }
    // Every run's pictures are checked: the size (any other than 800×800 is kept), the fewest
    // red pixels of each line in the app's pictures and the most in the bare ones.
    const check = new Image();
    check.src = url;
    await check.decode();
    if (i === 0 || check.naturalWidth !== 800 || check.naturalHeight !== 800)
      size = [check.naturalWidth, check.naturalHeight];
    const lines = await redLines(url);
    const bareLines = await redLines(plain);
    reds = i === 0 ? lines : reds.map((n, k) => Math.min(n, lines[k]));
    bareReds = i === 0 ? bareLines : bareReds.map((n, k) => Math.max(n, bareLines[k]));
  }
  return { ours, bare: bares, size, reds, bareReds };
}

async function main(): Promise<void> {
  const runs = runsArg(15);
  const appDir = demoApp(root, 'dist/bench-watermark');
  const server = await serve(appDir);
  const { browser, page } = await launch();
  try {
    await page.goto(server.url);
    await page.waitForFunction(
      () => !!(window as unknown as { __lift?: { util?: unknown } }).__lift?.util,
    );
    const r = await page.evaluate(inPage, [runs] as const);
    if (r.size[0] !== 800 || r.size[1] !== 800)
      throw new Error(`watermarked photo is ${r.size.join('×')}`);
    // The three red lines must be in the picture (and the bare picture, without them, has no red there).
    if (r.reds.some((n) => n < 60))
      throw new Error(`watermark lines have ${r.reds.join('/')} red pixels`);
    if (r.bareReds.some((n) => n > 20))
      throw new Error(`the bare picture has red where the lines go: ${r.bareReds.join('/')}`);
    const ok = report(
      `Watermark of a 4000×3000 photo to an 800×800 JPEG (${runs} runs after 2 warm-ups, alternating which goes first; every picture checked)`,
      { label: 'setWatermark (UtilService)', runs: r.ours },
      { label: "bare drawImage + toDataURL('image/jpeg')", runs: r.bare },
      GOAL,
    );
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(2);
});
