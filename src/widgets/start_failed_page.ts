/**
 * The texts of a screen that could not be opened, and the plain page shown when the app
 * itself cannot start. Plain DOM, no React: the page is drawn when the shell never arrived.
 */
export const FAILED_TEXT = 'This screen could not be opened.';
export const NETWORK_REASON = 'Its files could not be downloaded. Check the internet connection.';
export const RETRY_TEXT = 'Try again';

/** Puts the plain page in the app's place; "Try again" starts the app anew. */
export function showStartFailedPage(
  doc: Document = document,
  restart: () => void = () => doc.location.reload(),
): void {
  const page = doc.createElement('div');
  page.className = 'plain-failure';
  page.setAttribute('role', 'alert');
  const message = doc.createElement('p');
  message.className = 'screen-failed-message';
  message.textContent = FAILED_TEXT;
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.className = 'screen-failed-retry';
  retry.textContent = RETRY_TEXT;
  retry.addEventListener('click', () => restart());
  page.append(message, retry);
  (doc.getElementById('root') ?? doc.body).replaceChildren(page);
}
