/** A sentence of the page: what is spoken, and where it stands, for the highlight. */
export interface SpokenSentence {
  text: string;
  range: Range;
}

/** Start and end offsets of the sentences of a text, blank ones left out. */
export function sentenceSpans(text: string, language: string): { start: number; end: number }[] {
  const segmenter = new Intl.Segmenter(language, { granularity: 'sentence' });
  const spans: { start: number; end: number }[] = [];
  for (const { segment, index } of segmenter.segment(text)) {
    const lead = segment.length - segment.trimStart().length;
    const body = segment.trim();
    if (body) {
      spans.push({ start: index + lead, end: index + lead + body.length });
    }
  }
  return spans;
}

/** Blocks inside a marked element: their texts are read apart, as the page shows them apart. */
const BLOCKS = 'p, li, dt, dd, h1, h2, h3, h4, h5, h6, blockquote, figcaption, td, th, div';

interface Run {
  nodes: { node: Text; start: number }[];
  text: string;
}

/** The text of an element in runs of one block each, every node with its offset in its run. */
function textRuns(element: Element): Run[] {
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const runs: Run[] = [];
  let block: Element | null | undefined;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const own = node.parentElement?.closest(BLOCKS);
    const inside = own && element.contains(own) ? own : element;
    if (inside !== block || runs.length === 0) {
      runs.push({ nodes: [], text: '' });
      block = inside;
    }
    const run = runs[runs.length - 1];
    run.nodes.push({ node: node as Text, start: run.text.length });
    run.text += node.textContent ?? '';
  }
  return runs;
}

function pointAt(nodes: { node: Text; start: number }[], offset: number, end: boolean) {
  // An offset on a boundary belongs to the node it starts, or to the one it ends.
  const found =
    nodes.find(({ node, start }) =>
      end
        ? offset > start && offset <= start + node.length
        : offset >= start && offset < start + node.length,
    ) ?? nodes[nodes.length - 1];
  return { node: found.node, offset: Math.min(offset - found.start, found.node.length) };
}

/** The sentences of the elements in reading order, each with the range it covers on the page. */
export function sentencesOf(elements: readonly Element[], language: string): SpokenSentence[] {
  const sentences: SpokenSentence[] = [];
  for (const { nodes, text } of elements.flatMap(textRuns)) {
    for (const span of sentenceSpans(text, language)) {
      const range = nodes[0].node.ownerDocument.createRange();
      const from = pointAt(nodes, span.start, false);
      const to = pointAt(nodes, span.end, true);
      range.setStart(from.node, from.offset);
      range.setEnd(to.node, to.offset);
      sentences.push({ text: text.slice(span.start, span.end).replace(/\s+/g, ' '), range });
    }
  }
  return sentences;
}
