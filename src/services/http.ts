/** What came back of one exchange: status 0 and no text when no HTTP reply came. */
export interface Exchange {
  status: number;
  text: string;
  /** No reply came within the time allowed. */
  timedOut: boolean;
}

/** One HTTP exchange with a time-out, which the caller's own `signal` may also end early. */
export async function exchange(
  url: string,
  init: Omit<RequestInit, 'signal'>,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<Exchange> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal?.addEventListener('abort', abort);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    return { status: response.status, text, timedOut: false };
  } catch {
    return { status: 0, text: '', timedOut };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}
