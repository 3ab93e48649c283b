import { Area, DemoData, PORTS, SimReply, SimRequest, reply } from '../core';
import { DemoWorker, workerOf } from '../demo-data';
import { DENIED } from './refusals';

/** Where the law documents are served. */
const DOCS_BASE = `http://127.0.0.1:${PORTS.other}/flfg/`;

/** One law or regulation document and the file it is served as. */
interface DemoLaw {
  法律名称: string;
  法律类型: string;
  发布机关: string;
  发布日期: string;
  file: string;
  /** Bytes of the served file. */
  size: number;
  /** Served in parts over about this long, so that its progress can be watched. */
  slowMs?: number;
}

/** The slowly served document: about 200 kB in 25 parts over some 2.5 s. */
export const SLOW_LAW_FILE = 'tezhong-shebei-jiancha-tiaoli.pdf';

function demoLaws(): DemoLaw[] {
  return [
    {
      法律名称: '中华人民共和国特种设备安全法',
      法律类型: '法律',
      发布机关: '全国人民代表大会常务委员会',
      发布日期: '2013-06-29 00:00:00',
      file: 'tezhong-shebei-anquanfa.pdf',
      size: 4 * 1024,
    },
    {
      法律名称: '特种设备安全监察条例',
      法律类型: '行政法规',
      发布机关: '国务院',
      发布日期: '2009-01-24 10:30:00',
      file: SLOW_LAW_FILE,
      size: 200 * 1024,
      slowMs: 2500,
    },
    {
      法律名称: '电梯维护保养规则',
      法律类型: '安全技术规范',
      发布机关: '国家市场监督管理总局',
      发布日期: '2019-03-01 00:00:00',
      file: 'dianti-weihu-baoyang-guize.pdf',
      size: 6 * 1024,
    },
  ];
}

/** A small PDF file of the given size: a one-page document padded with a comment. */
function pdfBytes(title: string, size: number): Buffer {
  const head = `%PDF-1.4\n% ${title}\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n`;
  const tail = '%%EOF\n';
  const pad = Math.max(0, size - head.length - tail.length);
  return Buffer.concat([
    Buffer.from(head, 'latin1'),
    Buffer.alloc(pad, 0x25),
    Buffer.from(tail, 'latin1'),
  ]);
}

function getFlfg(req: SimRequest, data: DemoData): SimReply {
  if (!workerOf(data, req.fields)) return DENIED();
  return reply(
    1,
    (data['laws'] as DemoLaw[]).map((l) => ({
      法律名称: l.法律名称,
      法律类型: l.法律类型,
      发布机关: l.发布机关,
      发布日期: l.发布日期,
      filepath: DOCS_BASE + l.file,
    })),
  );
}

function lawFile(law: DemoLaw): () => SimReply {
  return () => ({
    raw: pdfBytes(law.file, law.size),
    contentType: 'application/pdf',
    trickle: law.slowMs ? { parts: 25, intervalMs: law.slowMs / 25 } : undefined,
  });
}

/** Base64 text of a PNG file, without a data-URL prefix. */
function isPngBase64(text: unknown): boolean {
  return (
    typeof text === 'string' && text.startsWith('iVBORw0KGgo') && /^[A-Za-z0-9+/]+=*$/.test(text)
  );
}

/** uploadSign: the worker's own signature, stored by worker id. */
function uploadSign(req: SimRequest, data: DemoData): SimReply {
  const f = req.fields;
  const worker: DemoWorker | undefined = workerOf(data, f);
  if (!worker) return DENIED();
  if (String(f['qyid']) !== String(worker.CompanyID)) return reply(0, [], '企业信息不符');
  if (f['ext'] !== '.png' || !isPngBase64(f['b64'])) return reply(0, [], '签名图片无效');
  (data['ownSignatures'] as Record<string, unknown>)[String(worker.ID)] = {
    username: f['username'],
    bytes: Buffer.from(String(f['b64']), 'base64').length,
  };
  return reply(1, [], '上传成功');
}

/**
 * A stand-in for the map provider's web map script: the global `BMap` with the parts the app
 * uses. It draws a plain map (a grid, the centre's coordinates, the controls and the marker) and
 * notes every call in `window.__mapCalls`. With a `callback` it calls that global when ready.
 */
const MAP_SCRIPT = `(function () {
  var calls = window.__mapCalls = window.__mapCalls || [];
  function note() { calls.push(Array.prototype.slice.call(arguments)); }
  function Point(lng, lat) { this.lng = lng; this.lat = lat; }
  function Size(width, height) { this.width = width; this.height = height; }
  function Icon(url, size) { this.url = url; this.size = size; }
  function MapTypeControl() { this.kind = 'MapTypeControl'; }
  function NavigationControl() { this.kind = 'NavigationControl'; }
  function Marker(point, opts) { this.point = point; this.icon = opts && opts.icon; }
  function Map(box, opts) {
    note('Map', opts || null);
    this.box = box;
    box.innerHTML = '';
    box.classList.add('sim-map');
    box.style.position = 'relative';
    box.style.overflow = 'hidden';
    box.style.backgroundColor = '#e8f0e0';
    box.style.backgroundImage = 'linear-gradient(#c8d4bc 1px, transparent 1px), linear-gradient(90deg, #c8d4bc 1px, transparent 1px)';
    box.style.backgroundSize = '30px 30px';
    this.label = document.createElement('div');
    this.label.className = 'sim-map-centre';
    this.label.style.cssText = 'position:absolute;left:6px;bottom:4px;font:12px sans-serif;color:#345';
    box.appendChild(this.label);
    this.overlays = [];
  }
  Map.prototype.centerAndZoom = function (p, zoom) {
    note('centerAndZoom', p.lng, p.lat, zoom);
    this.label.textContent = p.lng.toFixed(4) + ', ' + p.lat.toFixed(4) + ' / ' + zoom;
  };
  Map.prototype.addControl = function (c) {
    note('addControl', c.kind);
    var el = document.createElement('div');
    el.className = 'sim-map-control';
    el.textContent = c.kind === 'MapTypeControl' ? '地图 | 卫星' : '+ / -';
    el.style.cssText = 'position:absolute;top:4px;' + (c.kind === 'MapTypeControl' ? 'right:4px' : 'left:4px') +
      ';background:#fff;font:11px sans-serif;padding:2px 4px;border:1px solid #999';
    this.box.appendChild(el);
  };
  Map.prototype.enableContinuousZoom = function () { note('enableContinuousZoom'); };
  Map.prototype.disableDragging = function () { note('disableDragging'); };
  Map.prototype.clearOverlays = function () {
    note('clearOverlays');
    this.overlays.forEach(function (el) { el.remove(); });
    this.overlays = [];
  };
  Map.prototype.addOverlay = function (m) {
    var icon = m.icon || {};
    var size = icon.size || {};
    note('addOverlay', { lng: m.point.lng, lat: m.point.lat, icon: icon.url || null, width: size.width, height: size.height });
    var img = document.createElement('img');
    img.className = 'sim-map-marker';
    img.alt = '';
    if (icon.url) img.src = icon.url;
    img.width = size.width || 20;
    img.height = size.height || 20;
    img.style.cssText = 'position:absolute;left:50%;top:50%;transform:translate(-50%,-100%)';
    this.box.appendChild(img);
    this.overlays.push(img);
  };
  window.BMap = { Map: Map, Point: Point, Marker: Marker, Icon: Icon, Size: Size,
    MapTypeControl: MapTypeControl, NavigationControl: NavigationControl };
})();
`;

function mapScript(req: SimRequest): SimReply {
  const type = 'text/javascript; charset=utf-8';
  if (!req.query['ak']) return { raw: 'console.error("map: AK参数不存在");', contentType: type };
  const callback = String(req.query['callback'] ?? '');
  const ready = /^[A-Za-z_$][\w$]*$/.test(callback)
    ? `if (typeof window[${JSON.stringify(callback)}] === 'function') window[${JSON.stringify(callback)}]();\n`
    : '';
  return { raw: MAP_SCRIPT + ready, contentType: type };
}

/** The simulator's area for the law documents, the worker's own signature and the web map script. */
export const sideScreensArea: Area = {
  name: 'side-screens',
  seed(data) {
    data['laws'] = demoLaws();
    data['ownSignatures'] = {};
  },
  routes: [
    { party: 'main', op: 'getFlfg', handle: getFlfg },
    { party: 'main', op: 'uploadSign', handle: uploadSign },
    { party: 'other', op: 'map/api', handle: mapScript },
    ...demoLaws().map((l) => ({
      party: 'other' as const,
      op: `flfg/${l.file}`,
      handle: lawFile(l),
    })),
  ],
};
