import type { CDPSession, Page } from '@playwright/test';

/** A piece of text whose letters or digits the browser drew in a face other than Inter. */
export interface MisdrawnText {
  readonly text: string;
  /** Each face the browser drew the text with, and how many glyphs it drew. */
  readonly drawnWith: string;
}

/** The part of a DevTools DOM node read here. */
interface DomNode {
  readonly nodeId: number;
  readonly nodeType: number;
  readonly nodeValue: string;
  readonly children?: readonly DomNode[];
  readonly shadowRoots?: readonly DomNode[];
  readonly pseudoElements?: readonly DomNode[];
  readonly contentDocument?: DomNode;
}

const elementNode = 1;
const textNode = 3;
const latinCharacter = /[A-Za-z0-9]/;
const latinCharacters = /[A-Za-z0-9]/g;

/** Elements whose own text (not that of their children) holds Latin letters or digits, with that text. The
 * browser's own shadow trees are walked too: an input's value and its hint are drawn there. */
function* elementsWithLatinText(node: DomNode): Generator<{ nodeId: number; text: string }> {
  const children = node.children ?? [];
  if (node.nodeType === elementNode) {
    const text = children
      .filter((child) => child.nodeType === textNode)
      .map((child) => child.nodeValue)
      .join('');
    if (latinCharacter.test(text)) yield { nodeId: node.nodeId, text };
  }
  for (const inner of [
    ...(node.shadowRoots ?? []),
    ...(node.pseudoElements ?? []),
    ...children,
    ...(node.contentDocument ? [node.contentDocument] : []),
  ]) {
    yield* elementsWithLatinText(inner);
  }
}

/** The faces used for an element's text and its computed style, or undefined when it is not drawn: not laid
 * out, or removed from the page after the walk began (a page that has finished closing, a ticking clock). */
async function drawnFacesOf(session: CDPSession, nodeId: number) {
  try {
    const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
    if (fonts.length === 0) return undefined;
    const { computedStyle } = await session.send('CSS.getComputedStyleForNode', { nodeId });
    return { fonts, computedStyle };
  } catch (error) {
    if (error instanceof Error && error.message.includes('Could not find node')) return undefined;
    throw error;
  }
}

/**
 * The texts on screen whose Latin letters and digits are not all drawn in Inter, as the browser reports the
 * faces it actually used (DevTools `CSS.getPlatformFontsForNode`). Text set in the serif title face is left
 * out, and so are Chinese characters: Inter has none, so they fall back to whatever CJK face the machine has,
 * if any. Inter must have drawn at least one glyph per letter or digit of a text.
 * `checked` is the number of texts judged.
 */
export async function latinTextNotInInter(
  page: Page,
): Promise<{ readonly checked: number; readonly misdrawn: readonly MisdrawnText[] }> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    const { root } = await session.send('DOM.getDocument', { depth: -1, pierce: true });
    const misdrawn: MisdrawnText[] = [];
    let checked = 0;
    for (const { nodeId, text } of elementsWithLatinText(root)) {
      const drawn = await drawnFacesOf(session, nodeId);
      // Not laid out (a closed part of the page), or gone since the walk began: nothing is drawn.
      if (drawn === undefined) continue;
      const { fonts, computedStyle } = drawn;
      const family = computedStyle.find((property) => property.name === 'font-family')?.value ?? '';
      if (family.startsWith('"Noto Serif SC"')) continue;
      checked += 1;
      const latin = text.match(latinCharacters)?.length ?? 0;
      const inInter = fonts
        .filter((font) => font.familyName.startsWith('Inter'))
        .reduce((sum, font) => sum + font.glyphCount, 0);
      if (inInter < latin) {
        misdrawn.push({
          text: text.trim(),
          drawnWith: fonts.map((font) => `${font.familyName} ×${font.glyphCount}`).join(', '),
        });
      }
    }
    return { checked, misdrawn };
  } finally {
    await session.detach();
  }
}
