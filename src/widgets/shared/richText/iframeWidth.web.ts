/** In the browser an embedded page has the width of a phone's content column. */
export const IFRAME_VIEW_WIDTH = 445;
