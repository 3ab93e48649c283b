// Warms the start-up screen's font faces: loaded by the host page, it starts itself again as a
// throw-away worker, which draws one character in the regular and in the bold weight and ends.
// Nothing is shown; where workers or OffscreenCanvas are missing it does nothing.
(function () {
  try {
    if (typeof document === 'undefined') {
      var c = new OffscreenCanvas(1, 1).getContext('2d');
      if (c) {
        c.lang = 'zh-CN';
        ['400', '600'].forEach(function (w) {
          c.font = w + ' 16px Roboto,"Helvetica Neue",sans-serif';
          c.fillText('M\u7cfb', 0, 1);
        });
      }
      close();
    } else if (typeof OffscreenCanvas === 'function' && typeof Worker === 'function' && document.currentScript) {
      new Worker(document.currentScript.src);
    }
  } catch (e) {
    /* only a warm-up */
  }
})();
