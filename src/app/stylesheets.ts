/**
 * The production page preloads the one stylesheet instead of linking it, so the first paint waits
 * for no request (the rules of the pages drawn ahead stand in the page). Before the entry draws,
 * the preloaded sheets become the document's stylesheets.
 */

/** Links each preloaded stylesheet; settles once every one has loaded or failed. */
export function applyStylesheets(doc: Document = document): Promise<void> {
  const preloads = doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]');
  return Promise.all(
    [...preloads].map(
      (preload) =>
        new Promise<void>((resolve) => {
          const sheet = doc.createElement('link');
          sheet.rel = 'stylesheet';
          if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin;
          sheet.setAttribute('href', preload.getAttribute('href') ?? '');
          sheet.addEventListener('load', () => resolve());
          // Without the sheet the page still works; it draws with the rules it has.
          sheet.addEventListener('error', () => resolve());
          preload.replaceWith(sheet);
        }),
    ),
  ).then(() => undefined);
}
