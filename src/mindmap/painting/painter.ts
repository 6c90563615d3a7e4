import { cameraMatrix, screenToWorld } from '../camera/camera';
import type { Camera } from '../camera/camera';
import type { Rect } from '../models/geometry';
import type { MindMapNode } from '../models/MindMapNode';
import type { MindMapStyle } from '../models/MindMapStyle';
import type { MindMapFrame } from './frame';
import type { MindMapCanvas } from './canvas';
import { cssColor } from './canvas';
import { getConnectionPoints, getControlPoints } from './connections';

/** Corner radius of a node body, world units. */
const CORNER_RADIUS = 12;
/** The expand badge: a circle of 16 inset 4 from the top and right edges, with an icon of 12. */
const BADGE_SIZE = 16;
const BADGE_INSET = 4;
const ICON_SIZE = 12;
const CONNECTION_OPACITY = 0.6;
const UNSELECTED_BORDER_WIDTH = 2;
const WHITE = 0xffffffff;
/**
 * Below this font size on screen (screen units) glyphs are a blur: a title's
 * lines are drawn as bars of their width, in the text colour at the ink a
 * line of text leaves, which is much cheaper for a map zoomed far out.
 */
export const LEGIBLE_FONT_SIZE = 2.5;
/**
 * Once a body's rounded corner is smaller than this on screen (device
 * pixels), so is its border and nearly so its shadow: every node is then
 * painted as a plain box of its colour, and the boxes of one colour are
 * filled together.
 */
const PLAIN_CORNER_PIXELS = 1;
/** The share of a line's box that its glyphs cover, roughly. */
const TEXT_INK = 0.45;

/**
 * Paints one frame of the mind map onto a 2D context whose backing store has
 * `pixelRatio` image pixels per screen unit: the canvas box, the connections,
 * then the nodes in pre-order (later ones on top), or, zoomed out so far that
 * they show only their colour, as boxes by colour. Nodes and connections
 * outside the view are skipped, so a zoomed-in frame costs little whatever
 * the tree's size.
 */
export function paintMindMap(
  canvas: MindMapCanvas,
  frame: MindMapFrame,
  pixelRatio: number,
  region?: Rect,
): void {
  const { scene, camera, viewSize } = frame;
  const style = scene.style;
  // Only `region` (screen units, the whole view by default) is painted; the caller clips to it.
  const shown = region ?? { left: 0, top: 0, right: viewSize.width, bottom: viewSize.height };
  canvas.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  canvas.clearRect(shown.left, shown.top, shown.right - shown.left, shown.bottom - shown.top);
  const [a, b, c, d, e, f] = cameraMatrix(camera, pixelRatio);
  canvas.setTransform(a, b, c, d, e, f);
  const view = screenRectToWorld(camera, shown);
  canvas.fillStyle = cssColor(style.backgroundColor);
  canvas.fillRect(0, 0, scene.canvasSize.width, scene.canvasSize.height);
  const { nodes } = frame.visible;
  const candidates = frame.candidates?.(view) ?? null;
  const count = candidates === null ? nodes.length : candidates.length;
  const at = candidates === null ? (i: number) => i : (i: number) => candidates[i]!;
  const devicePixelsPerUnit = camera.scale * pixelRatio;
  paintConnections(canvas, frame, view, count, at, devicePixelsPerUnit);
  const reach = style.showShadow ? shadowReach(style) : 0;
  const plain = CORNER_RADIUS * devicePixelsPerUnit < PLAIN_CORNER_PIXELS;
  // One path per colour rather than a call per node.
  const boxes = new Map<number, MindMapNode[]>();
  const detailed: MindMapNode[] = [];
  for (let i = 0; i < count; i++) {
    const node = nodes[at(i)]!;
    const size = frame.displayedSize(node);
    const left = node.position.x - size.width / 2;
    const top = node.position.y - size.height / 2;
    if (
      left - reach > view.right ||
      top - reach > view.bottom ||
      left + size.width + reach < view.left ||
      top + size.height + reach < view.top
    )
      continue;
    if (plain) {
      const ofColour = boxes.get(node.color);
      if (ofColour === undefined) boxes.set(node.color, [node]);
      else ofColour.push(node);
    } else {
      detailed.push(node);
    }
  }
  for (const [color, ofColour] of boxes) {
    canvas.beginPath();
    for (const node of ofColour) {
      const size = frame.displayedSize(node);
      canvas.rect(
        node.position.x - size.width / 2,
        node.position.y - size.height / 2,
        size.width,
        size.height,
      );
    }
    canvas.fillStyle = cssColor(color);
    canvas.fill();
  }
  paintNodeViews(canvas, detailed, frame, devicePixelsPerUnit, camera.scale);
  canvas.shadowColor = 'rgba(0, 0, 0, 0)';
}

function screenRectToWorld(camera: Camera, rect: Rect): Rect {
  const topLeft = screenToWorld(camera, { x: rect.left, y: rect.top });
  const bottomRight = screenToWorld(camera, { x: rect.right, y: rect.bottom });
  return { left: topLeft.x, top: topLeft.y, right: bottomRight.x, bottom: bottomRight.y };
}

/** How far a node's shadow reaches beyond its body: the offset and three blur sigmas. */
export function shadowReach(style: MindMapStyle): number {
  return (
    Math.max(Math.abs(style.shadowOffset.x), Math.abs(style.shadowOffset.y)) +
    3 * style.shadowBlurRadius
  );
}

/**
 * The connections from each shown node to its shown children: one cubic curve
 * each, stroked on its own, so that where curves meet they darken as
 * overlapping strokes do; lines thinner than a device pixel, where that cannot
 * show, go into one path stroked once. Sizes are the layout's, not the
 * animated ones.
 */
function paintConnections(
  canvas: MindMapCanvas,
  frame: MindMapFrame,
  view: Rect,
  count: number,
  at: (i: number) => number,
  devicePixelsPerUnit: number,
): void {
  const style = frame.scene.style;
  const { nodes, parents } = frame.visible;
  canvas.strokeStyle = cssColor(style.connectionColor, CONNECTION_OPACITY);
  canvas.lineWidth = style.connectionWidth;
  const together = style.connectionWidth * devicePixelsPerUnit < 1;
  if (together) canvas.beginPath();
  const slack = style.connectionWidth;
  for (let i = 0; i < count; i++) {
    const index = at(i);
    const parent = parents[index];
    if (parent === null || parent === undefined) continue;
    const child = nodes[index]!;
    const parentSize = style.sizeOf(parent);
    const childSize = style.sizeOf(child);
    // The curve stays within the handle length (at most the largest side + 60) of both nodes' boxes.
    const reach =
      Math.max(parentSize.width, parentSize.height, childSize.width, childSize.height) * 1.5 + 60;
    const p = parent.position;
    const c = child.position;
    if (
      Math.min(p.x, c.x) - reach > view.right ||
      Math.max(p.x, c.x) + reach < view.left ||
      Math.min(p.y, c.y) - reach > view.bottom ||
      Math.max(p.y, c.y) + reach < view.top
    )
      continue;
    const parentEnd = { position: p, size: parentSize };
    const childEnd = { position: c, size: childSize };
    const { start, end } = getConnectionPoints(style.layout, parentEnd, childEnd);
    const { control1, control2 } = getControlPoints(
      style.layout,
      start,
      end,
      parentEnd.size,
      childEnd.size,
    );
    // The curve lies inside the hull of its four points.
    const left = Math.min(start.x, end.x, control1.x, control2.x) - slack;
    const right = Math.max(start.x, end.x, control1.x, control2.x) + slack;
    const top = Math.min(start.y, end.y, control1.y, control2.y) - slack;
    const bottom = Math.max(start.y, end.y, control1.y, control2.y) + slack;
    if (left > view.right || right < view.left || top > view.bottom || bottom < view.top) continue;
    if (!together) canvas.beginPath();
    canvas.moveTo(start.x, start.y);
    canvas.bezierCurveTo(control1.x, control1.y, control2.x, control2.y, end.x, end.y);
    if (!together) canvas.stroke();
  }
  if (together) canvas.stroke();
}

/**
 * The node views, world units: each one's shadow, body, border, title and,
 * for a parent, its expand badge. Nodes of one level and colour are painted
 * together, borders, title bars and badges each as one path: a call per part
 * and level rather than per node. Levels go from the root down, so that a node still
 * lies above its ancestors (as the children sliding out of their parent do);
 * nodes of one level do not overlap but while they slide.
 */
function paintNodeViews(
  canvas: MindMapCanvas,
  nodes: readonly MindMapNode[],
  frame: MindMapFrame,
  devicePixelsPerUnit: number,
  scale: number,
): void {
  const { scene } = frame;
  const style = scene.style;
  const groups = new Map<number, MindMapNode[]>();
  for (const node of nodes) {
    // Levels in order first, colours within a level: a number that sorts so.
    const key = node.level * 2 ** 32 + node.color;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [node]);
    else group.push(node);
  }
  const rectOf = (node: MindMapNode): Rect => {
    const size = frame.displayedSize(node);
    return {
      left: node.position.x - size.width / 2,
      top: node.position.y - size.height / 2,
      right: node.position.x + size.width / 2,
      bottom: node.position.y + size.height / 2,
    };
  };
  const badges = BADGE_SIZE * devicePixelsPerUnit >= 1;
  for (const key of [...groups.keys()].sort((x, y) => x - y)) {
    const group = groups.get(key)!;
    const rects = group.map(rectOf);
    const color = group[0]!.color;
    const selected = group.findIndex((node) => node.id === scene.selectedNodeId);
    paintBodies(canvas, rects, color, style, devicePixelsPerUnit);
    canvas.beginPath();
    rects.forEach((rect, index) => {
      if (index !== selected) addRoundedRect(canvas, rect, CORNER_RADIUS);
    });
    if (selected < 0 || rects.length > 1) {
      canvas.strokeStyle = cssColor(WHITE);
      canvas.lineWidth = UNSELECTED_BORDER_WIDTH;
      canvas.stroke();
    }
    if (selected >= 0) {
      canvas.beginPath();
      addRoundedRect(canvas, rects[selected]!, CORNER_RADIUS);
      canvas.strokeStyle = cssColor(style.selectedBorderColor);
      canvas.lineWidth = style.selectedBorderWidth;
      canvas.stroke();
    }
    paintTitles(canvas, group, rects, style, scale);
    if (badges) paintBadges(canvas, group, rects, color);
  }
}

/**
 * The rounded bodies of one colour. Their shadow is their own
 * shape in the shadow colour, shifted and blurred (a canvas blur of 2σ is a
 * Gaussian of σ), drawn under the fill by the same fill call.
 */
function paintBodies(
  canvas: MindMapCanvas,
  rects: readonly Rect[],
  fill: number,
  style: MindMapStyle,
  devicePixelsPerUnit: number,
): void {
  // A shadow that reaches less than half a device pixel beyond the body would not show.
  const shadow = style.showShadow && shadowReach(style) * devicePixelsPerUnit >= 0.5;
  if (shadow) {
    // Canvas shadows are given in device pixels, outside the transform.
    canvas.shadowColor = cssColor(style.shadowColor);
    canvas.shadowBlur = 2 * style.shadowBlurRadius * devicePixelsPerUnit;
    canvas.shadowOffsetX = style.shadowOffset.x * devicePixelsPerUnit;
    canvas.shadowOffsetY = style.shadowOffset.y * devicePixelsPerUnit;
  }
  canvas.fillStyle = cssColor(fill);
  // One fill per body: a browser blurs the shadow of a lone rounded rectangle by a quick
  // path it keeps for that shape, where the shadow of one path of many is blurred whole.
  for (const rect of rects) {
    canvas.beginPath();
    addRoundedRect(canvas, rect, CORNER_RADIUS);
    canvas.fill();
  }
  if (shadow) {
    canvas.shadowColor = 'rgba(0, 0, 0, 0)';
    canvas.shadowBlur = 0;
    canvas.shadowOffsetX = 0;
    canvas.shadowOffsetY = 0;
  }
}

function addRoundedRect(canvas: MindMapCanvas, rect: Rect, radius: number): void {
  const r = Math.min(radius, (rect.right - rect.left) / 2, (rect.bottom - rect.top) / 2);
  canvas.moveTo(rect.left + r, rect.top);
  canvas.arcTo(rect.right, rect.top, rect.right, rect.bottom, r);
  canvas.arcTo(rect.right, rect.bottom, rect.left, rect.bottom, r);
  canvas.arcTo(rect.left, rect.bottom, rect.left, rect.top, r);
  canvas.arcTo(rect.left, rect.top, rect.right, rect.top, r);
  canvas.closePath();
}

/**
 * The titles' lines, centred in their nodes, in the style's text at the
 * level's font size; too small to read, bars of the lines' widths, as one path.
 */
function paintTitles(
  canvas: MindMapCanvas,
  nodes: readonly MindMapNode[],
  rects: readonly Rect[],
  style: MindMapStyle,
  scale: number,
): void {
  const layouts = nodes.map((node) => style.titleOf(node));
  const fontSize = layouts[0]!.fontSize;
  const bars = fontSize * scale < LEGIBLE_FONT_SIZE;
  if (bars) {
    canvas.beginPath();
    canvas.fillStyle = cssColor(style.textStyle.color, TEXT_INK / 0.6);
  } else {
    canvas.font = layouts[0]!.font;
    canvas.fontKerning = 'none';
    canvas.textAlign = 'center';
    canvas.textBaseline = 'middle';
    canvas.fillStyle = cssColor(style.textStyle.color);
  }
  layouts.forEach((layout, index) => {
    const rect = rects[index]!;
    const lineHeight = layout.fontSize * style.textStyle.lineHeight;
    const centreX = (rect.left + rect.right) / 2;
    let y = (rect.top + rect.bottom) / 2 - layout.height / 2 + lineHeight / 2;
    if (bars) {
      const barHeight = layout.fontSize * 0.6;
      for (const width of layout.lineWidths) {
        canvas.rect(centreX - width / 2, y - barHeight / 2, width, barHeight);
        y += lineHeight;
      }
      return;
    }
    for (const line of layout.lines) {
      canvas.fillText(line, centreX, y);
      y += lineHeight;
    }
  });
  if (bars) canvas.fill();
}

/** White circles holding a minus where the node is expanded and a plus where collapsed. */
function paintBadges(
  canvas: MindMapCanvas,
  nodes: readonly MindMapNode[],
  rects: readonly Rect[],
  color: number,
): void {
  const centres: { x: number; y: number; expanded: boolean }[] = [];
  nodes.forEach((node, index) => {
    if (!node.hasChildren) return;
    const rect = rects[index]!;
    centres.push({
      x: rect.right - BADGE_INSET - BADGE_SIZE / 2,
      y: rect.top + BADGE_INSET + BADGE_SIZE / 2,
      expanded: node.isExpanded,
    });
  });
  if (centres.length === 0) return;
  canvas.beginPath();
  for (const { x, y } of centres) {
    canvas.moveTo(x + BADGE_SIZE / 2, y);
    canvas.arc(x, y, BADGE_SIZE / 2, 0, 2 * Math.PI);
  }
  canvas.fillStyle = cssColor(WHITE);
  canvas.fill();
  // The toolkit's add and remove glyphs: bars 14/24 of the icon long and 2/24 thick.
  const length = (ICON_SIZE * 14) / 24;
  const thickness = (ICON_SIZE * 2) / 24;
  canvas.beginPath();
  for (const { x, y, expanded } of centres) {
    canvas.rect(x - length / 2, y - thickness / 2, length, thickness);
    if (!expanded) canvas.rect(x - thickness / 2, y - length / 2, thickness, length);
  }
  canvas.fillStyle = cssColor(color);
  canvas.fill();
}
