/**
 * Corrections to @pdf-lib/fontkit 1.1.1, the font engine pdf-lib 1.17 embeds with.
 *
 * Three of its faults break the CFF subsets it makes of CID-keyed fonts with
 * several font dicts, such as Noto Sans CJK (18 of them; each dict holds its own
 * local subroutines):
 * - the subset's CFF header carries 27 as its offset size (it must be 1 to 4), so
 *   poppler and other strict readers do not recognise the embedded font at all;
 * - `fdForGlyph` gives the first glyph of every FDSelect range the dict of the
 *   range before it (for example "ー", "·", "–"), so fontkit reads the glyph with
 *   the wrong subroutines;
 * - the CFF subsetter files every glyph under the dict it added last, so in a
 *   subset of "中A文" the "文" points at the Latin dict. Viewers then reject the
 *   embedded font ("Embedded font file may be invalid") or draw wrong shapes.
 *
 * `applyFontkitFixes` replaces the methods on their prototypes, once, with the
 * evident intent of the originals. The library's shapes are checked first; if a
 * later version no longer has them, nothing is replaced (the PDF tests then tell
 * whether the fault is gone or has moved).
 */
import type { Font } from '@pdf-lib/fontkit';

interface FdSelect {
  version: number;
  fds?: number[];
  ranges?: { first: number; fd: number }[];
}

interface PrivateDict {
  Subrs?: unknown[];
  [key: string]: unknown;
}

interface FontDict {
  Private?: PrivateDict | null;
  FontName?: unknown;
  [key: string]: unknown;
}

interface CffTable {
  /** The source font's header field; the subsetter wrongly writes `length` in its place. */
  offSize?: unknown;
  length?: unknown;
  topDict: { FDSelect?: FdSelect | null; FDArray?: FontDict[] };
  fdForGlyph(gid: number): number | null | undefined;
}

interface SubsetGlyph {
  path: unknown;
  _usedSubrs?: Record<string, boolean>;
}

interface CffSubset {
  glyphs: number[];
  cff: CffTable;
  font: { getGlyph(gid: number): SubsetGlyph };
  subsetSubrs(subrs: unknown[], used: Record<string, boolean>): unknown[];
}

type Encode = (this: CffSubset, stream: unknown) => unknown;

interface SubsetTopDict {
  FDArray?: FontDict[];
  FDSelect?: FdSelect;
}

const patched = new WeakSet<object>();

/** Replaces the faulty methods reachable from a CFF-flavoured font; a TrueType font changes nothing. */
export function applyFontkitFixes(font: Font): void {
  const cff: unknown = Reflect.get(font, 'CFF ');
  const cffPrototype = prototypeWith(cff, 'fdForGlyph');
  if (cffPrototype && !patched.has(cffPrototype)) {
    patched.add(cffPrototype);
    Reflect.set(cffPrototype, 'fdForGlyph', fdForGlyph);
  }
  if (!cffPrototype) return;
  const subsetPrototype = prototypeWith(font.createSubset(), 'subsetFontdict');
  if (subsetPrototype && !patched.has(subsetPrototype)) {
    patched.add(subsetPrototype);
    Reflect.set(subsetPrototype, 'subsetFontdict', subsetFontdict);
    const encode: unknown = Reflect.get(subsetPrototype, 'encode');
    if (typeof encode === 'function') {
      Reflect.set(subsetPrototype, 'encode', encodeWithValidHeader(encode as Encode));
    }
  }
}

function prototypeWith(value: unknown, method: string): object | null {
  if (typeof value !== 'object' || value === null) return null;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (typeof prototype !== 'object' || prototype === null) return null;
  return typeof Reflect.get(prototype, method) === 'function' ? prototype : null;
}

/**
 * The original encoder writes the header's offset size from `cff.length` (a field
 * of another meaning); it is pointed at the source's own offset size for the call.
 */
function encodeWithValidHeader(encode: Encode): Encode {
  return function (this: CffSubset, stream: unknown): unknown {
    const cff = this.cff;
    const length = cff.length;
    const offSize = cff.offSize;
    cff.length = typeof offSize === 'number' && offSize >= 1 && offSize <= 4 ? offSize : 4;
    try {
      return encode.call(this, stream);
    } finally {
      cff.length = length;
    }
  };
}

/** The font dict of a glyph: FDSelect format 0 lists one per glyph, formats 3 and 4 give ranges. */
function fdForGlyph(this: CffTable, gid: number): number | null {
  const select = this.topDict.FDSelect;
  if (!select) return null;
  if (select.version === 0) return select.fds?.[gid] ?? null;
  if (select.version !== 3 && select.version !== 4) return null;
  const ranges = select.ranges ?? [];
  // The last range whose first glyph is at or before gid.
  let low = 0;
  let high = ranges.length - 1;
  let found: number | null = null;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const range = ranges[middle];
    if (!range) break;
    if (range.first <= gid) {
      found = range.fd;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}

/**
 * Writes the subset's FDArray with only the dicts its glyphs use, an FDSelect
 * (format 0) that points each subset glyph at its own dict, and each dict's local
 * subroutines reduced to those its glyphs call (the others become bare returns,
 * so the subroutine numbers stay valid).
 */
function subsetFontdict(this: CffSubset, topDict: SubsetTopDict): void {
  const originals = this.cff.topDict.FDArray ?? [];
  const dicts: FontDict[] = [];
  const usedSubrs: Record<string, boolean>[] = [];
  const newIndex = new Map<number, number>();
  const fds: number[] = [];

  for (const gid of this.glyphs) {
    const fd = this.cff.fdForGlyph(gid) ?? 0;
    let index = newIndex.get(fd);
    if (index === undefined) {
      index = dicts.length;
      newIndex.set(fd, index);
      dicts.push({ ...originals[fd] });
      usedSubrs.push({});
    }
    fds.push(index);
    const glyph = this.font.getGlyph(gid);
    // Reading the outline is what records the subroutines the glyph calls.
    void glyph.path;
    const used = usedSubrs[index];
    if (used) for (const subr of Object.keys(glyph._usedSubrs ?? {})) used[subr] = true;
  }

  dicts.forEach((dict, index) => {
    // The name's string id points into the original string index, which the subset does not keep.
    delete dict.FontName;
    const subrs = dict.Private?.Subrs;
    if (dict.Private && subrs) {
      dict.Private = { ...dict.Private, Subrs: this.subsetSubrs(subrs, usedSubrs[index] ?? {}) };
    }
  });
  topDict.FDArray = dicts;
  topDict.FDSelect = { version: 0, fds };
}
