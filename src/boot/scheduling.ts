/**
 * Resolves once the browser has drawn what the page holds now (the splash from the HTML). A page
 * opened in the background draws no frames, so a short wait stands in there.
 */
export function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      // The frame is drawn after its animation-frame callbacks: the next task comes after it.
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/** Lets the browser handle input and draw before the next piece of work. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
