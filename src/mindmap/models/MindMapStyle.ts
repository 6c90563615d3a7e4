import { easeOutCubic } from '../camera/curves';
import type { Curve } from '../camera/curves';
import { MindMapLayout, NodeShape } from './enums';
import { insetsAll } from './geometry';
import type { EdgeInsets, Point, Size } from './geometry';
import type { MindMapNode } from './MindMapNode';
import { layoutText, WidthCache } from './textLayout';
import type { TextMeasurer, TitleLayout } from './textLayout';

/** Node fill colours by level mod 12, ARGB. */
export const DEFAULT_NODE_COLORS: readonly number[] = [
  0xff2563eb, 0xff7c3aed, 0xff059669, 0xffdc2626, 0xfff59e0b, 0xff7c2d12, 0xff6b21a8, 0xff0ea5e9,
  0xff10b981, 0xff8b5cf6, 0xff06b6d4, 0xfff97316,
];

/** The toolkit's standard grey and yellow, ARGB. */
export const STANDARD_GREY = 0xff9e9e9e;
export const STANDARD_YELLOW = 0xffffeb3b;

export interface MindMapTextStyle {
  /** ARGB. */
  readonly color: number;
  readonly fontWeight: number;
  /** Line box height as a multiple of the font size. */
  readonly lineHeight: number;
  readonly fontFamily: string;
}

export interface MindMapStyleOptions {
  readonly layout: MindMapLayout;
  readonly nodeShape: NodeShape;
  readonly backgroundColor: number;
  readonly levelSpacing: number;
  readonly nodeSpacing: number;
  readonly connectionColor: number;
  readonly connectionWidth: number;
  readonly nodeColors: readonly number[];
  readonly textStyle: MindMapTextStyle;
  readonly rootNodeSize: number;
  readonly firstLevelNodeSize: number;
  readonly deeperNodeSize: number;
  readonly selectedBorderColor: number;
  readonly selectedBorderWidth: number;
  /** Milliseconds. */
  readonly animationDuration: number;
  readonly animationCurve: Curve;
  readonly shadowColor: number;
  /** Blur sigma, world units. */
  readonly shadowBlurRadius: number;
  readonly shadowOffset: Point;
  readonly showShadow: boolean;
  readonly minNodeWidth: number;
  readonly maxNodeWidth: number;
  readonly minNodeHeight: number;
  readonly nodePadding: EdgeInsets;
}

/** The values the detail screen uses, and the defaults of a style made without options. */
export const DEFAULT_STYLE_OPTIONS: MindMapStyleOptions = {
  layout: MindMapLayout.right,
  nodeShape: NodeShape.roundedRectangle,
  backgroundColor: 0xffffffff,
  levelSpacing: 240,
  nodeSpacing: 20,
  connectionColor: STANDARD_GREY,
  connectionWidth: 2.5,
  nodeColors: DEFAULT_NODE_COLORS,
  textStyle: {
    color: 0xffffffff,
    fontWeight: 600,
    lineHeight: 1.1,
    fontFamily: "system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', sans-serif",
  },
  rootNodeSize: 80,
  firstLevelNodeSize: 60,
  deeperNodeSize: 45,
  selectedBorderColor: STANDARD_YELLOW,
  selectedBorderWidth: 3,
  animationDuration: 500,
  animationCurve: easeOutCubic,
  shadowColor: 0x42000000,
  shadowBlurRadius: 8,
  shadowOffset: { x: 2, y: 2 },
  showShadow: true,
  minNodeWidth: 60,
  maxNodeWidth: 200,
  minNodeHeight: 40,
  nodePadding: insetsAll(12),
};

interface TitleEntry {
  readonly layout: TitleLayout;
  /** Null until asked for. */
  size: Size | null;
}

/** Room kept around the title besides the padding, on each axis. */
const TEXT_ALLOWANCE = 30;

/**
 * The settings of the mind-map view. Immutable; the view treats a new style
 * object as a new map (the tree is rebuilt), so a host keeps one per document.
 * Node sizes are cached here: they depend only on title, level and style.
 */
export class MindMapStyle implements MindMapStyleOptions {
  readonly layout!: MindMapLayout;
  readonly nodeShape!: NodeShape;
  readonly backgroundColor!: number;
  readonly levelSpacing!: number;
  readonly nodeSpacing!: number;
  readonly connectionColor!: number;
  readonly connectionWidth!: number;
  readonly nodeColors!: readonly number[];
  readonly textStyle!: MindMapTextStyle;
  readonly rootNodeSize!: number;
  readonly firstLevelNodeSize!: number;
  readonly deeperNodeSize!: number;
  readonly selectedBorderColor!: number;
  readonly selectedBorderWidth!: number;
  readonly animationDuration!: number;
  readonly animationCurve!: Curve;
  readonly shadowColor!: number;
  readonly shadowBlurRadius!: number;
  readonly shadowOffset!: Point;
  readonly showShadow!: boolean;
  readonly minNodeWidth!: number;
  readonly maxNodeWidth!: number;
  readonly minNodeHeight!: number;
  readonly nodePadding!: EdgeInsets;

  // By level class (0, 1, 2 and deeper share font and level size), then title.
  private readonly titles: Map<string, TitleEntry>[] = [new Map(), new Map(), new Map()];
  private readonly fonts: readonly string[];

  /** Character widths shared with every style; joined words for this style's titles only. */
  private readonly widths: WidthCache;

  constructor(measurer: TextMeasurer, options: Partial<MindMapStyleOptions> = {}) {
    this.widths = new WidthCache(measurer);
    Object.assign(this, DEFAULT_STYLE_OPTIONS, options);
    Object.freeze(this.textStyle);
    // One string per font: the width caches look fonts up by it.
    this.fonts = [0, 1, 2].map(
      (level) =>
        `${this.textStyle.fontWeight} ${this.fontSizeFor(level)}px ${this.textStyle.fontFamily}`,
    );
  }

  /** 14 at the root, 12 on the first level, 10 deeper. */
  fontSizeFor(level: number): number {
    return level <= 0 ? 14 : level === 1 ? 12 : 10;
  }

  /** The CSS font of a node's title at `level`. */
  fontFor(level: number): string {
    return this.fonts[levelClass(level)]!;
  }

  private levelSize(level: number): number {
    return level <= 0
      ? this.rootNodeSize
      : level === 1
        ? this.firstLevelNodeSize
        : this.deeperNodeSize;
  }

  /** The title wrapped at the widest text a node allows; the painter draws these lines. */
  layoutTitle(title: string, level: number): TitleLayout {
    return this.entryOf(title, level).layout;
  }

  /** The cached entry of a title at a level class, laid out when first asked for. */
  private entryOf(title: string, level: number): TitleEntry {
    const titles = this.titles[levelClass(level)]!;
    let entry = titles.get(title);
    if (entry === undefined) {
      const fontSize = this.fontSizeFor(level);
      const wrapWidth = this.maxNodeWidth - this.nodePadding.left - this.nodePadding.right;
      const layout = layoutText(
        title,
        this.fontFor(level),
        fontSize,
        this.textStyle.lineHeight,
        wrapWidth,
        this.widths,
      );
      entry = { layout, size: null };
      titles.set(title, entry);
    }
    return entry;
  }

  /** A node's width and height for its title at `level`, world units. */
  calculateNodeSize(title: string, level: number): Size {
    const entry = this.entryOf(title, level);
    if (entry.size !== null) return entry.size;
    const text = entry.layout;
    const wrapWidth = this.maxNodeWidth - this.nodePadding.left - this.nodePadding.right;
    const horizontal = this.nodePadding.left + this.nodePadding.right;
    const vertical = this.nodePadding.top + this.nodePadding.bottom;
    // A title that wraps fills the widest line a node allows, however its words fell.
    const textWidth = Math.min(text.singleLineWidth, wrapWidth);
    let width = clamp(
      textWidth + TEXT_ALLOWANCE + horizontal,
      this.minNodeWidth,
      this.maxNodeWidth,
    );
    let height = Math.max(text.height + TEXT_ALLOWANCE + vertical, this.minNodeHeight);
    const levelSize = this.levelSize(level);
    width = Math.max(width, 0.8 * levelSize);
    height = Math.max(height, 0.6 * levelSize);
    const size = { width, height };
    entry.size = size;
    return size;
  }

  /**
   * `calculateNodeSize` of a working node, kept on the node: layout and
   * painting ask for it many times per node, and a lookup by title would build
   * a key each time.
   */
  sizeOf(node: MindMapNode): Size {
    if (node.sizedBy !== this || node.cachedSize === null) {
      node.cachedSize = this.calculateNodeSize(node.title, node.level);
      node.cachedTitle = null;
      node.sizedBy = this;
    }
    return node.cachedSize;
  }

  /** `layoutTitle` of a working node, kept on the node as its size is: each frame asks for it. */
  titleOf(node: MindMapNode): TitleLayout {
    this.sizeOf(node);
    if (node.cachedTitle === null) node.cachedTitle = this.layoutTitle(node.title, node.level);
    return node.cachedTitle;
  }
}

// Levels from 2 down share font and level size, so they share one entry.
function levelClass(level: number): number {
  return level <= 0 ? 0 : level === 1 ? 1 : 2;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
