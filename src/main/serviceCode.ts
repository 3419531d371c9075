// The code that runs only once something is asked of the server or of push: the mobile API's wire
// form and the HTTP client, push registration and routing. The browser build gives it a chunk of its
// own, loaded with the first call (see `codeRoots`), apart from the later screens' so that a
// screen's chunk failing to arrive leaves the menu's calls working. Nothing that the screens of
// `laterCode` import may live here: a module in two chunks moves to a common chunk, which loads
// before the first paint (chunks.test.ts fails on one).
export { decodeBody, postToApi } from '../api/apiCall';
export { fetchHttp } from '../platform/http';
export { registerForPush } from '../push/registration';
export { setupPushListeners } from '../push/listeners';
export { setupPushNotificationPlugin } from '../push/routing';
