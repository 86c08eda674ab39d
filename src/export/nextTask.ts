// A turn of the event loop for long work on the UI thread.

/**
 * Resolves in a later task, queued behind the page's own (a message, else a timer). Not
 * `scheduler.yield`: its continuations go ahead of other tasks, so the page's timers and React's
 * renders would wait for the whole export.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
