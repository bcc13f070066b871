// Only the chosen style's block of the style sheet is in force. Each block
// sits in `@media not all`, so the engine leaves its rules out of every
// restyle; the chosen one is switched to `all`. The rules inside keep their
// `[data-style]` scope and their order, so the cascade is as with all in force.

const SHEET_ID = 'kl-style-sheet';
const IN_FORCE = 'all';
const OFF = 'not all';

/** Each sheet's blocks by style id, read once. */
const blocksBySheet = new WeakMap<CSSStyleSheet, Map<string, CSSMediaRule>>();
/** The style a sheet still loading is to wear once it has loaded. */
const wanted = new WeakMap<HTMLLinkElement, string>();

function isMediaRule(rule: CSSRule): rule is CSSMediaRule {
  return 'media' in rule && 'cssRules' in rule;
}

function blocksOf(sheet: CSSStyleSheet): Map<string, CSSMediaRule> {
  let blocks = blocksBySheet.get(sheet);
  if (blocks) return blocks;
  blocks = new Map();
  for (const rule of Array.from(sheet.cssRules)) {
    if (!isMediaRule(rule) || !rule.cssRules.length) continue;
    const id = /\[data-style="([^"]+)"\]/.exec(rule.cssRules[0].cssText)?.[1];
    if (id) blocks.set(id, rule);
  }
  blocksBySheet.set(sheet, blocks);
  return blocks;
}

/** The link's sheet once its rules can be read, else null. */
function parsedSheet(link: HTMLLinkElement): CSSStyleSheet | null {
  const sheet = link.sheet;
  if (!sheet) return null;
  try {
    return sheet.cssRules.length ? sheet : null;
  } catch {
    return null;
  }
}

function putInForce(sheet: CSSStyleSheet, styleId: string): void {
  for (const [id, block] of blocksOf(sheet)) {
    const media = id === styleId ? IN_FORCE : OFF;
    // only a block that changes is touched, so a repeat stamp restyles nothing
    if (block.media.mediaText !== media) block.media.mediaText = media;
  }
}

/** Puts the block of `styleId` in force and every other block out; a sheet still loading gets it when it has loaded. */
export function applyStyleBlock(styleId: string, doc: Document = document): void {
  const link = doc.getElementById(SHEET_ID) as HTMLLinkElement | null;
  if (!link) return;
  const sheet = parsedSheet(link);
  if (sheet) {
    wanted.delete(link);
    putInForce(sheet, styleId);
    return;
  }
  if (!wanted.has(link)) {
    link.addEventListener(
      'load',
      () => {
        const id = wanted.get(link);
        if (id !== undefined) applyStyleBlock(id, doc);
      },
      { once: true },
    );
  }
  wanted.set(link, styleId);
}
