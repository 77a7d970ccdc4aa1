import { logFailure } from "./failure_text";

// A route's first server requests start when the route is pushed, while its page's code may still be
// loading; the page then takes over the answers in flight instead of asking again.

const started = new Map<string, Promise<unknown>>();

/** Starts `key`'s first requests, replacing any earlier ones nobody took. */
export function startFirstRequests(key: string, start: () => Promise<unknown>): void {
  const answers = start();
  started.set(key, answers);
  // Whoever takes the answers handles their failure as well.
  answers.catch(logFailure("first requests failed:"));
}

/** The first requests in flight under `key`, once: a second call, or after `forgetFirstRequests`, gives none. */
export function takeFirstRequests<T>(key: string): Promise<T> | undefined {
  const answers = started.get(key);
  started.delete(key);
  return answers as Promise<T> | undefined;
}

/** Drops every untaken request: their answers belong to an account that is no longer signed in. */
export function forgetFirstRequests(): void {
  started.clear();
}
