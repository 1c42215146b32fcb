// @vitest-environment happy-dom
import Quill from 'quill';
import Delta from 'quill-delta';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { random } from '../parse/delta2html/generated_documents';
import { caretBounds, formatsAtCaret, measuredText, selectionRange } from './selection_range';

// Every test puts an editor into the same page, so the body is emptied to keep a later test's
// nodes and selection from meeting an earlier editor.
afterEach(() => {
  document.body.innerHTML = '';
});

/** Whole numbers below n from a seeded generator, so a failing case can be run again. */
function picker(seed: number): (n: number) => number {
  // One sequence stands behind all picks of a seed. An extra or reordered pick therefore changes
  // the rest of that seed's document and its cases.
  const next = random(seed);
  return (n) => Math.floor(next() * n);
}

/** Lines of plain, bold and italic pieces, images, headers, list items and empty lines. */
function documentOf(pick: (n: number) => number): Delta {
  const delta = new Delta();
  const lines = 1 + pick(12);
  for (let i = 0; i < lines; i++) {
    // A line has 0 to 3 pieces; with 0 it is only its line feed, which gives the empty lines.
    const pieces = pick(4);
    for (let j = 0; j < pieces; j++) {
      // Kinds 3 and 4 both fall to the last branch, so plain text is twice as likely as an image,
      // bold or italic.
      const kind = pick(5);
      if (kind === 0) delta.insert({ image: 'data:image/png;base64,AA==' });
      else if (kind === 1) delta.insert('粗体'.repeat(1 + pick(3)), { bold: true });
      else if (kind === 2) delta.insert('italic', { italic: true });
      else delta.insert('字'.repeat(1 + pick(6)));
    }
    const line = pick(6);
    // In a Delta a line's format sits on its line feed. Here 0 makes a header, 1 a list item, and
    // 2 to 5 leave a plain line.
    delta.insert('\n', line === 0 ? { header: 2 } : line === 1 ? { list: 'ordered' } : undefined);
  }
  return delta;
}

/**
 * The root and its elements are listed along with the texts, so a selection can also land on
 * places that the quick read leaves to Quill.
 */
function nodesOf(root: Node): Node[] {
  const nodes: Node[] = [root];
  for (const child of root.childNodes) nodes.push(...nodesOf(child));
  return nodes;
}

function positionIn(nodes: Node[], pick: (n: number) => number): [Node, number] {
  const node = nodes[pick(nodes.length)]!;
  const size = node.nodeType === Node.TEXT_NODE ? (node as Text).data.length : node.childNodes.length;
  // The end counts as a place too: a text of two characters gives the offsets 0, 1 and 2, and a
  // node without children only 0.
  return [node, pick(size + 1)];
}

/**
 * The container must be on the page before a selection is read, since `selectionRange` answers
 * null for a detached editor.
 */
function editorOnPage(): Quill {
  const container = document.createElement('div');
  document.body.append(container);
  return new Quill(container);
}

/** Runs the case on 60 generated documents, 40 times each, with the document's nodes and the generator. */
function onGenerated(
  quill: Quill,
  run: (nodes: Node[], pick: (n: number) => number, name: string) => void,
): void {
  for (let seed = 1; seed <= 60; seed++) {
    const pick = picker(seed);
    // The nodes are collected once after this call and serve 40 cases, so a case may move the
    // selection but must not change the document.
    quill.setContents(documentOf(pick), 'silent');
    const nodes = nodesOf(quill.root);
    for (let i = 0; i < 40; i++) run(nodes, pick, `seed ${seed}, case ${i}`);
  }
}

/** Runs the case with the caret at generated places: Quill's read of the caret and its index. */
function onGeneratedCarets(
  quill: Quill,
  run: (
    normalized: NonNullable<ReturnType<Quill['selection']['getNativeRange']>>,
    index: number,
    name: string,
  ) => void,
): void {
  onGenerated(quill, (nodes, pick, name) => {
    const [node, offset] = positionIn(nodes, pick);
    // The caret is set before either read. It is inside the editor's root, which is why both
    // results are taken as present.
    document.getSelection()!.collapse(node, offset);
    run(quill.selection.getNativeRange()!, quill.selection.getRange()[0]!.index, name);
  });
}

describe('the selection range', () => {
  test('is the range Quill reads, on generated documents and selections', () => {
    const quill = editorOnPage();
    const quillRead = vi.spyOn(quill.selection, 'normalizedToRange');
    let cases = 0;
    onGenerated(quill, (nodes, pick, name) => {
      const [anchor, anchorOffset] = positionIn(nodes, pick);
      // Half of the cases reuse the anchor and give a caret. In the others the focus is drawn on
      // its own, so it may come before the anchor.
      const [focus, focusOffset] = pick(2) === 0 ? [anchor, anchorOffset] : positionIn(nodes, pick);
      document.getSelection()!.setBaseAndExtent(anchor, anchorOffset, focus, focusOffset);
      const quills = quill.selection.getRange()[0];
      expect(selectionRange(quill), name).toEqual(quills);
      cases += 1;
    });
    // Quill read each case once for the comparison; the quick read took most of the others.
    expect(quillRead.mock.calls.length).toBeLessThan(cases * 1.5);
    // With 60 × 40 = 2400 cases the calls must number more than 2400 and fewer than 3600, so both
    // the quick read and its fallback to Quill have run.
    expect(quillRead.mock.calls.length).toBeGreaterThan(cases);
  });

  test('puts the caret on the character Quill measures, on generated documents and carets', () => {
    const quill = editorOnPage();
    let measured = 0;
    onGeneratedCarets(quill, (normalized, index, name) => {
      expect(caretBounds(quill), name).toEqual(quill.getBounds(index));
      const text = measuredText(quill, normalized);
      // For null, `caretBounds` goes through the index and Quill's own bounds, so there is no text
      // position left to compare.
      if (text === null) return;
      measured += 1;
      const [leaf, at] = quill.scroll.leaf(Math.min(index, quill.scroll.length() - 1));
      expect([leaf, at], name).toEqual([text, normalized.start.offset]);
      // The way back from blot to page must give the same node and offset, because `caretBounds`
      // measures from the native position without looking up the index.
      expect(leaf!.position(at, true)).toEqual([normalized.start.node, normalized.start.offset]);
      // `caretBounds` ends its measure at offset + 1, which has to exist: in "字字" a caret at 1
      // measures 1 to 2, while one at 2 is not measured.
      expect(normalized.start.offset).toBeLessThan((normalized.start.node as Text).data.length);
    });
    // The early return above would let the test pass without checking anything, so more than 200
    // of the 2400 carets must have been measured.
    expect(measured).toBeGreaterThan(200);
  });

  test("gives a caret's formats as Quill does for its index, on generated documents and carets", () => {
    const quill = editorOnPage();
    let read = 0;
    onGeneratedCarets(quill, ({ start }, index, name) => {
      const formats = formatsAtCaret(quill, start.node, start.offset);
      if (formats === null) return;
      read += 1;
      expect(formats, name).toEqual(quill.getFormat(index, 0));
    });
    // Guards against a `formatsAtCaret` that mostly gives null: over a third of the 2400 carets
    // must be answered from the line.
    expect(read).toBeGreaterThan(800);
  });

  test('is none without a selection or once the editor has left the page', () => {
    const quill = editorOnPage();
    const container = quill.container;
    quill.setContents(new Delta().insert('字字\n'), 'silent');
    document.getSelection()!.removeAllRanges();
    expect(selectionRange(quill)).toBeNull();
    document.getSelection()!.collapse(quill.root.querySelector('p')!.firstChild, 1);
    expect(selectionRange(quill)).toEqual(quill.selection.getRange()[0]);
    // Both characters are selected, so the range has length 2, and `caretBounds` gives null
    // because there is no single caret to draw.
    document
      .getSelection()!
      .setBaseAndExtent(
        quill.root.querySelector('p')!.firstChild!,
        0,
        quill.root.querySelector('p')!.firstChild!,
        2,
      );
    expect(caretBounds(quill)).toBeNull();
    // Once the container is gone, the connection check answers null before the page's selection is
    // asked for.
    container.remove();
    expect(selectionRange(quill)).toBeNull();
    expect(caretBounds(quill)).toBeNull();
  });
});
