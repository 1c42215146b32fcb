/*
 * Finds runs of neighbouring sibling spans and rewrites each run as one wrapper span carrying what
 * the whole run shares. getMergeSpans only reads the tree and hands over the elements themselves;
 * changeNodes then edits that same tree in place, so the runs must still be attached to their
 * parents when they arrive. The boolean it returns tells the caller whether the tree was changed
 * at all.
 */
import { isElement } from './html_to_delta/dom_nodes';

function isSpan(node: Node | undefined): node is Element {
  return isElement(node) && node.localName === 'span';
}

/**
 * A Set keeps the order of first occurrence, so class names stay in the order they were written.
 */
function unique(list: string[]): string[] {
  return [...new Set(list)];
}

/** Moves what a run of sibling spans has in common onto one wrapper span. */
export const HtmlUtil = {
  /** Runs of two or more directly neighbouring spans inside each child element of the body. */
  getMergeSpans(children: readonly Element[]): Element[][] {
    const runs: Element[][] = [];
    for (const child of children) {
      const nodes = Array.from(child.childNodes);
      let run: Element[] | null = null;
      // The loop looks at pairs and stops one short of the end. For spans a, b, c the pair (a, b)
      // opens the run [a, b] and (b, c) adds only c, as b is already in it.
      for (let i = 0; i + 1 < nodes.length; i++) {
        const current = nodes[i];
        const next = nodes[i + 1];
        // Any node in between ends a run, even a text node holding a single blank.
        if (isSpan(current) && isSpan(next)) {
          if (run) run.push(next);
          else run = [current, next];
        } else if (run) {
          runs.push(run);
          run = null;
        }
      }
      // A run that reaches the last node is never closed inside the loop, so it is stored here.
      if (run) runs.push(run);
    }
    return runs;
  },

  changeNodes(runs: readonly Element[][]): boolean {
    let merged = false;
    for (const run of runs) {
      const first = run[0];
      // Filtering the first span's list is enough: a class that every span has must be in the
      // first one too.
      const classes = HtmlUtil._getClassList(first).filter((cls) =>
        run.every((span) => HtmlUtil._getClassList(span).includes(cls)),
      );
      const styles = HtmlUtil._getStyleList(first).filter((style) =>
        run.every((span) => HtmlUtil._getStyleList(span).includes(style)),
      );
      const attrs = [...HtmlUtil._getOtherAttrMap(first)].filter(([name, value]) =>
        HtmlUtil._hasSameValue(run, name, value),
      );
      // Other attributes alone don't earn a wrapper: two spans sharing only data-type="1" stay as
      // they are. They move up only along with a common class or declaration.
      if (classes.length === 0 && styles.length === 0) continue;

      const document = first.ownerDocument;
      const wrapper = document.createElement('span');
      if (classes.length > 0) wrapper.setAttribute('class', classes.join(' '));
      if (styles.length > 0) {
        const style = styles.join(';');
        wrapper.setAttribute('style', style.trim().endsWith(';') ? style : `${style};`);
      }
      for (const [name, value] of attrs) wrapper.setAttribute(name, value);

      for (const span of run) {
        if (classes.length > 0) {
          const rest = HtmlUtil._getClassList(span).filter((cls) => !classes.includes(cls));
          if (rest.length > 0) span.setAttribute('class', rest.join(' '));
          else span.removeAttribute('class');
        }
        if (styles.length > 0) {
          // Whole declarations go, never a substring: "color: red" stays inside "background-color: red".
          const rest = HtmlUtil._getStyleList(span).filter((style) => !styles.includes(style));
          if (rest.length > 0) span.setAttribute('style', `${rest.join(';')};`);
          else span.removeAttribute('style');
        }
        for (const [name] of attrs) span.removeAttribute(name);
        // A span with no attributes left contributes its text alone, so elements nested in it are
        // flattened; one that keeps an attribute is copied with its whole subtree.
        if (span.attributes.length === 0)
          wrapper.appendChild(document.createTextNode(span.textContent ?? ''));
        else wrapper.appendChild(span.cloneNode(true));
      }
      // The wrapper holds copies, so the originals have to go, or the text would appear twice. The
      // first span marks the place and is replaced before the others are removed.
      first.replaceWith(wrapper);
      for (const span of run.slice(1)) span.remove();
      merged = true;
    }
    return merged;
  },

  _getClassList(span: Element): string[] {
    return unique((span.getAttribute('class') ?? '').split(/\s+/).filter((cls) => cls !== ''));
  },

  _getStyleList(span: Element): string[] {
    return (span.getAttribute('style') ?? '')
      .split(';')
      .map((style) => style.trim())
      .filter((style) => style !== '');
  },

  _getOtherAttrMap(span: Element): Map<string, string> {
    const map = new Map<string, string>();
    for (const attr of Array.from(span.attributes)) {
      if (attr.name !== 'class' && attr.name !== 'style') map.set(attr.name, attr.value);
    }
    return map;
  },

  // A missing attribute reads as null, which equals no string, so one span without the attribute
  // is enough to keep it off the wrapper.
  _hasSameValue(run: readonly Element[], name: string, value: string): boolean {
    return run.length >= 2 && run.every((span) => span.getAttribute(name) === value);
  },
};
