// Its own module: start-up registers it at once, before any of the push routing's code is needed.
/** Runs in the push service's background context: it only brings the service up. */
export async function firebaseBackgroundHandler(): Promise<void> {}
