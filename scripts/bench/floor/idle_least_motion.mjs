// The idle benchmark's second floor, "the least motion": the static floor page plus what the
// particles' motion costs the browser at the least. A worker is handed a canvas of the particles'
// own size, in their own box behind the content, and clears one pixel in each frame at their rate
// (30 a second, scheduled as theirs are: a timer, then the display's next frame). Every frame is
// a frame of that canvas for the compositor, as the particles' are, with nothing drawn in it.

/** Runs in the worker: one pixel cleared per frame. */
function clearOnePixel() {
  const FPS = 30;
  self.onmessage = (
    /** @type {MessageEvent<{ canvas: OffscreenCanvas, width: number, height: number }>} */ event,
  ) => {
    const { canvas, width, height } = event.data;
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D context on the OffscreenCanvas');
    const frame = () => {
      context.clearRect(0, 0, 1, 1);
      setTimeout(() => requestAnimationFrame(frame), 1000 / FPS - 8);
    };
    requestAnimationFrame(frame);
  };
}

/**
 * Runs in the floor page: the canvas put where the particles' goes, sized as theirs (one canvas
 * pixel per CSS pixel at most), and handed to the worker.
 * @param {string} workerSource
 */
export function leastMotion(workerSource) {
  const box = document.getElementById('particles');
  if (!box) throw new Error("the floor has no particles' box");
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'display:block;width:100%;height:100%';
  box.append(canvas);
  const ratio = Math.min(devicePixelRatio || 1, 1);
  const worker = new Worker(URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' })));
  const offscreen = canvas.transferControlToOffscreen();
  worker.postMessage(
    {
      canvas: offscreen,
      width: Math.round(box.clientWidth * ratio),
      height: Math.round(box.clientHeight * ratio),
    },
    [offscreen],
  );
}

/** The page script that starts the least motion, to put in the floor page. */
export const leastMotionScript = () => `(${leastMotion})(${JSON.stringify(`(${clearOnePixel})();`)});`;
