/**
 * Runs `run` once the next frame has been drawn: in a task of its own after that frame, so what it
 * costs is not added to the frame. Returns what cancels it. Frames do not come while the page is
 * hidden, so neither does `run`.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
