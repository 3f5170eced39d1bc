import { DomHandler, hasChildren, isComment, isText, type Node } from 'domhandler';
// the parser alone: the package's index also brings its DOM utilities and serialiser into the bundle
import { Parser } from 'htmlparser2/lib/Parser';

/** The text of an HTML fragment (tags dropped, text nodes in document order). */
export function getTextFromHtml(html: string): string {
  if (!/[<&]/.test(html)) return html;
  const handler = new DomHandler();
  new Parser(handler).end(html);
  return textOf(handler.root.children);
}

function textOf(nodes: Node[]): string {
  let text = '';
  for (const node of nodes) {
    if (isText(node)) text += node.data;
    else if (hasChildren(node) && !isComment(node)) text += textOf(node.children);
  }
  return text;
}
