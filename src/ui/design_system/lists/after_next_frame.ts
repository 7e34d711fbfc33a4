/**
 * Runs `run` in a task of its own once the next frame has been painted; gives the function that
 * calls it off. Work that only matters once the user touches a screen waits for it, so that it
 * takes no part in the task that builds the screen nor in the frame that first shows it.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
