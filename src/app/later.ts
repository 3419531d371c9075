/** The code loaded after the first paint (see `laterCode`). */
export const loadLaterCode = () => import('./laterCode');

export type LaterCode = Awaited<ReturnType<typeof loadLaterCode>>;
