// One request per tap: a submit ignores taps while its last run is still going — its request
// and, after a success, the message and the navigation that follow (`await toastDone(…)`).

/** Wraps a submit so that taps while it runs are ignored. */
export function oneAtATime<A extends unknown[]>(run: (...args: A) => unknown): (...args: A) => Promise<void> {
  let running = false
  return async (...args: A) => {
    if (running) return
    running = true
    try {
      await run(...args)
    } finally {
      running = false
    }
  }
}
