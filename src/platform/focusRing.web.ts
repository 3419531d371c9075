/**
 * One rule for the whole page: every control reached by the keyboard shows a gold ring, in place of
 * the browser's thin default (dark on the app's dark screens). A pointer click shows none.
 */
export function installFocusRing(color: string): void {
  if (document.getElementById('kestos-focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'kestos-focus-ring';
  style.textContent = `:focus-visible { outline: 3px solid ${color} !important; outline-offset: 2px; }`;
  document.head.appendChild(style);
}
