/** Calls `callback` once after `milliseconds`; returns at once. The handle cancels it. */
export function wait(milliseconds: number, callback: () => void): { cancel(): void } {
  const id = setTimeout(callback, milliseconds);
  return { cancel: () => clearTimeout(id) };
}
