// Tests: the app-level dialog as Vant draws it; a closed dialog stays in the document, hidden.

/** The dialog on screen, if one is. */
export const shownDialog = (): HTMLElement | undefined =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none');
