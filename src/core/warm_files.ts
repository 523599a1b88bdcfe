/** The page's list of a signed-in start's files (a `<template>` of links written by the build). */
export const SIGNED_IN_FILES = 'signed-in-files';

/**
 * Moves a template's links into the head, so the browser fetches (and compiles) those files
 * now without running them; the screen's own import later finds them ready. Once only: the
 * template is gone after the first call.
 */
export function warmFiles(id: string, doc: Document = document): void {
  const list = doc.getElementById(id);
  if (!(list instanceof HTMLTemplateElement)) return;
  list.remove();
  doc.head.append(list.content);
}
