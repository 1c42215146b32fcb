// Node kinds by number, so that nodes of any document (parser, test DOM) are recognised.
export function isElement(node: Node | null | undefined): node is Element {
  return node?.nodeType === 1;
}

export function isText(node: Node | null | undefined): node is Text {
  return node?.nodeType === 3;
}

export function tagOf(element: Element): string {
  return element.localName.toLowerCase();
}
