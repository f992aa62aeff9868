/**
 * Runs `load` on the first call and gives every later caller the same promise. A failure is
 * forgotten, so the next call tries again (a chunk that could not be downloaded, say).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
