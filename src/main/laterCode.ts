// Everything the first frame does not show, in one module: the browser build gives it one chunk that
// loads once the first frame is painted. A chunk per screen would move the views they share into a
// common chunk, which the page loads before its first paint. Hermes keeps one bundle. Its chunk is
// made in `codeRoots`.
export { SignInDialog } from './SignInDialog';
export { CartPage } from '../screens/cart/CartPage';
export { OrdersPage } from '../screens/orders/OrdersPage';
export { HomeLandingPage } from '../screens/landing/HomeLandingPage';
export { ProfilePage } from '../screens/profile/ProfilePage';
export { showDocumentTexts } from '../platform/documentTexts';
