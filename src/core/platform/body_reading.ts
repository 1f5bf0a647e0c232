/**
 * fetch has no receive time limit of its own: a body that stops arriving would wait for ever.
 * Both HTTP clients read their bodies chunk by chunk through this, each chunk within the limit.
 */
export function nextChunkWithin(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  limitMs: number,
  signal?: AbortSignal,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  return new Promise((resolve, reject) => {
    const settle = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', aborted);
    };
    const fail = (error: unknown) => {
      settle();
      reject(error);
    };
    const aborted = () => fail(signal?.reason);
    const timer = setTimeout(() => fail(new Error('receive time limit')), limitMs);
    if (signal?.aborted) return aborted();
    signal?.addEventListener('abort', aborted);
    reader.read().then((chunk) => {
      settle();
      resolve(chunk);
    }, fail);
  });
}
