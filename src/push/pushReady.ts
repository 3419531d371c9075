// Decided once per process by start-up: true when the push service initialised.
let ready = false;

export function isPushReady(): boolean {
  return ready;
}

export function markPushReady(): void {
  ready = true;
}

/** Tests start each case from a process without push. */
export function resetPushReadyForTests(): void {
  ready = false;
}
