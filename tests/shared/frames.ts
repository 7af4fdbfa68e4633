/** In the page: resolves once it has drawn `count` frames. Self-contained, as every driver sends it. */
export function drawFrames(count: number): Promise<void> {
  return new Promise<void>((resolve) => {
    let left = count;
    const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  });
}
