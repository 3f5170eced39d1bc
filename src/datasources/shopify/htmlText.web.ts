// The browser's own HTML parser builds the tree here, so the web bundle carries no parser and entity
// tables of its own. A parsed document has no browsing context: nothing in it runs or loads.
let parser: DOMParser | null = null;

/** The text of an HTML fragment (tags dropped, text nodes in document order). */
export function getTextFromHtml(html: string): string {
  if (!/[<&]/.test(html)) return html;
  parser ??= new DOMParser();
  // the whole document: a fragment that starts with head elements (a style, a title) keeps their text
  return parser.parseFromString(html, 'text/html').documentElement.textContent ?? '';
}
