import {
  BOUNDARY_MARGIN,
  calculateNodesBounds,
  centerOn,
  clampToBoundary,
  fitScale,
  IDENTITY_CAMERA,
  lerpCamera,
  screenToWorld,
  zoomAround,
} from '../camera/camera';
import type { Camera } from '../camera/camera';
import { easeInOut, linear } from '../camera/curves';
import type { Curve } from '../camera/curves';
import { calculateCanvasAndLayout } from '../layout/layout';
import type { MindMapScene } from '../layout/MindMapScene';
import { CameraFocus, NodeExpandCameraBehavior } from '../models/enums';
import type { EdgeInsets, Point, Rect, ScreenPoint, Size } from '../models/geometry';
import { inflateRect, insetsAll, rectCenter, unionRect } from '../models/geometry';
import type { MindMapData } from '../models/MindMapData';
import { MindMapNode } from '../models/MindMapNode';
import type { MindMapStyle } from '../models/MindMapStyle';
import { findNodeById, searchData, walkAllNodes, walkVisibleNodes } from '../models/treeWalks';
import type { FrameScheduler } from '../../platform/frameScheduler';
import type { GestureTarget } from './gestures';
import type { MindMapFrame, VisibleNodes } from '../painting/frame';
import { shadowReach } from '../painting/painter';
import { VisibleIndex } from '../painting/visibleIndex';

/** The view's parameters; the detail screen's values are `DETAIL_PARAMS`. */
export interface MindMapParams {
  readonly data: MindMapData;
  readonly style: MindMapStyle;
  /** The least canvas size, world units. */
  readonly canvasSize: Size;
  readonly margin: EdgeInsets;
  readonly cameraFocus: CameraFocus;
  /** Milliseconds; below 1 the first camera placement jumps. */
  readonly focusAnimationDuration: number;
  /** Screen units kept free around fitted content. */
  readonly focusPadding: EdgeInsets;
  readonly nodeExpandCameraBehavior: NodeExpandCameraBehavior;
}

/** The detail screen's values, which are also the defaults. */
export const DETAIL_PARAMS = {
  canvasSize: { width: 1200, height: 800 },
  margin: insetsAll(300),
  cameraFocus: CameraFocus.fitAll,
  focusAnimationDuration: 500,
  focusPadding: insetsAll(20),
  nodeExpandCameraBehavior: NodeExpandCameraBehavior.none,
} as const;

export interface MindMapDeps {
  readonly scheduler: FrameScheduler;
  readonly lightImpact: () => void;
  readonly log: (line: string) => void;
}

interface Animation {
  /** A camera animation moves only the camera; any other moves what is drawn. */
  readonly camera: boolean;
  readonly start: number;
  readonly duration: number;
  readonly curve: Curve;
  /** Gets the curved progress; returns false once the animation is over. */
  readonly tick: (t: number) => boolean;
}

interface SizeChange {
  readonly from: Size;
  readonly start: number;
}

const SIZE_ANIMATION_MS = 200;

/**
 * The state of the mind-map view: the working tree, its layout and canvas,
 * the camera, the running animations, selection and the toggles. Pure
 * TypeScript: the React host feeds it the view size and input and paints the
 * frames it asks for; time, haptics and the debug log are injected.
 *
 * Every change that must reach the screen goes through `invalidate`, which
 * bumps the version and asks for one frame; a frame paints only when the
 * version moved. Structural changes (toggle, layout, new tree) also drop the
 * cached visible nodes.
 */
export class MindMapWidgetState implements GestureTarget<MindMapNode> {
  params: MindMapParams;
  readonly scene: MindMapScene;
  camera: Camera = IDENTITY_CAMERA;
  /** The view's size in screen units; zero until the host has laid it out. */
  viewSize: Size = { width: 0, height: 0 };
  /** Called by a frame that has something new to show. */
  onPaint: ((frame: MindMapFrame) => void) | null = null;

  private mounted = false;
  private version = 0;
  private paintedVersion = -1;
  /** Bumped by every change but the camera's: a frame that only pans may reuse the last picture. */
  private contentVersion = 0;
  private boundsCache: { version: number; bounds: Rect | null } | null = null;
  private visibleCache: VisibleNodes | null = null;
  private frameHandle: number | null = null;
  private readonly animations = new Set<Animation>();
  private postFrame: (() => void)[] = [];
  private centerPending = false;
  private readonly sizeChanges = new Map<string, SizeChange>();
  /** Bumped whenever a visible node may have moved; the paint index is rebuilt after. */
  private positionsVersion = 0;
  private paintIndex: { version: number; index: VisibleIndex } | null = null;

  constructor(
    params: MindMapParams,
    private readonly deps: MindMapDeps,
  ) {
    this.params = params;
    this.scene = {
      // The working tree is built at start; until then the root alone stands for it.
      root: new MindMapNode(
        params.data.id,
        params.data.title,
        0,
        params.style.nodeColors[0] ?? 0xff000000,
      ),
      style: params.style,
      baseCanvasSize: params.canvasSize,
      margin: params.margin,
      canvasSize: { width: 1200, height: 800 },
      rootPosition: { x: 0, y: 0 },
      isToggling: false,
      selectedNodeId: null,
    };
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  get selectedNodeId(): string | null {
    return this.scene.selectedNodeId;
  }

  get runningAnimations(): number {
    return this.animations.size;
  }

  /** Inserts the view: identity camera, the fully expanded tree, its layout, and the camera fitted after the first frame. */
  start(): void {
    this.mounted = true;
    this.camera = IDENTITY_CAMERA;
    this.initializeMindMap();
    this.calculateCanvasAndLayout();
    this.addPostFrameCallback(() => this.centerView());
  }

  /** The host rebuilt the view with new parameters. */
  update(params: MindMapParams): void {
    const old = this.params;
    this.params = params;
    this.scene.baseCanvasSize = params.canvasSize;
    this.scene.margin = params.margin;
    if (params.data.equals(old.data) && params.style === old.style) {
      if (params.cameraFocus !== old.cameraFocus) {
        this.addPostFrameCallback(() => {
          if (this.mounted) this.centerView();
        });
      }
      return;
    }
    const shownSizes = this.shownSizes();
    this.initializeMindMap();
    // Laid out at once, so that no frame shows the new nodes piled at the origin.
    this.calculateCanvasAndLayout();
    this.startSizeChanges(shownSizes);
    this.addPostFrameCallback(() => {
      if (this.mounted && !this.scene.isToggling) this.centerView();
    });
  }

  /** Removes the view: every animation, frame and deferred call is dropped. */
  dispose(): void {
    this.mounted = false;
    this.animations.clear();
    this.postFrame = [];
    this.centerPending = false;
    if (this.frameHandle !== null) this.deps.scheduler.cancelFrame(this.frameHandle);
    this.frameHandle = null;
    this.onPaint = null;
  }

  setViewSize(size: Size): void {
    if (size.width === this.viewSize.width && size.height === this.viewSize.height) return;
    this.viewSize = size;
    if (this.centerPending && this.isLaidOut) {
      this.centerPending = false;
      this.performCenterView();
    }
    this.invalidate(false);
  }

  // ---- tree and layout

  initializeMindMap(): void {
    this.scene.style = this.params.style;
    this.scene.root = MindMapNode.fromData(this.params.data, 0, this.params.style.nodeColors);
    this.applyInitialExpansion(this.scene.root);
    this.invalidate(true);
  }

  applyInitialExpansion(root: MindMapNode): void {
    for (const node of walkAllNodes(root).nodes) node.isExpanded = true;
  }

  calculateCanvasAndLayout(): void {
    if (!this.mounted) return;
    calculateCanvasAndLayout(this.scene, this.deps.log);
    this.invalidate(true);
  }

  /** The visible nodes for painting, hit testing and bounds; cached until the structure changes. */
  visibleNodes(): VisibleNodes {
    if (this.visibleCache === null) {
      const walk = walkVisibleNodes(this.scene.root);
      const nodes: MindMapNode[] = [];
      const parents: (MindMapNode | null)[] = [];
      walk.nodes.forEach((node, index) => {
        if (walk.repeated[index]) return;
        nodes.push(node);
        const parent = walk.parent[index]!;
        parents.push(parent < 0 ? null : walk.nodes[parent]!);
      });
      this.visibleCache = { nodes, parents };
    }
    return this.visibleCache;
  }

  findOriginalData(id: string): MindMapData | null {
    return searchData(this.params.data, id);
  }

  // ---- camera

  private get isLaidOut(): boolean {
    return this.viewSize.width > 0 && this.viewSize.height > 0;
  }

  centerView(): void {
    this.addPostFrameCallback(() => {
      if (this.mounted) this.performCenterView();
    });
  }

  /** Moves the camera to the focus; asked before the view has a size, it waits for the first one. */
  performCenterView(): void {
    if (!this.isLaidOut) {
      this.centerPending = true;
      return;
    }
    let target: Point = this.scene.rootPosition;
    let scale = 1;
    switch (this.params.cameraFocus) {
      case CameraFocus.root:
        break;
      case CameraFocus.center:
        target = { x: this.scene.canvasSize.width / 2, y: this.scene.canvasSize.height / 2 };
        break;
      case CameraFocus.fitAll: {
        const bounds = this.calculateAllNodesBounds();
        if (bounds !== null) {
          target = rectCenter(bounds);
          scale = fitScale(bounds, this.viewSize, this.params.focusPadding);
        }
        break;
      }
      default:
        target = this.findFirstLeafNode(this.scene.root).position;
    }
    const camera = centerOn(target, scale, this.viewSize);
    if (Math.floor(this.params.focusAnimationDuration) < 1) this.setCamera(camera);
    else this.animateToTransform(camera);
  }

  /** Eases the camera from where it is now to `to` over the focus animation duration. */
  animateToTransform(to: Camera): void {
    const from = this.camera;
    this.addAnimation(true, this.params.focusAnimationDuration, easeInOut, (t) => {
      this.setCamera(lerpCamera(from, to, t));
      return t < 1;
    });
  }

  findFirstLeafNode(node: MindMapNode): MindMapNode {
    let current = node;
    while (current.hasChildren && current.isExpanded) current = current.children[0]!;
    return current;
  }

  /** Kept until a visible node may have moved: every pan step asks for it. */
  calculateAllNodesBounds(): Rect | null {
    if (this.boundsCache?.version !== this.positionsVersion) {
      const bounds = calculateNodesBounds(this.visibleNodes().nodes, this.scene.style);
      this.boundsCache = { version: this.positionsVersion, bounds };
    }
    return this.boundsCache.bounds;
  }

  focusOnNodeById(id: string): void {
    if (!this.mounted) return;
    this.addPostFrameCallback(() => {
      if (this.mounted) this.performCenterViewOnNode(id);
    });
  }

  performCenterViewOnNode(id: string): void {
    if (!this.isLaidOut) return;
    const node = findNodeById(this.scene.root, id);
    if (node === null) return;
    this.animateToTransform(centerOn(node.position, this.camera.scale, this.viewSize));
  }

  /** Centres the nodes' bounds at the current scale: nodes are brought into view, not zoomed. */
  fitNodesToView(nodes: readonly MindMapNode[]): void {
    if (nodes.length === 0 || !this.mounted) return;
    this.addPostFrameCallback(() => {
      if (!this.mounted || !this.isLaidOut) return;
      const bounds = calculateNodesBounds(nodes, this.scene.style);
      if (bounds === null) return;
      this.animateToTransform(centerOn(rectCenter(bounds), this.camera.scale, this.viewSize));
    });
  }

  fitSubtreeToView(node: MindMapNode): void {
    if (!this.mounted) return;
    this.addPostFrameCallback(() => {
      if (!this.mounted) return;
      const walk = walkVisibleNodes(node);
      this.fitNodesToView(walk.nodes.filter((_, index) => !walk.repeated[index]));
    });
  }

  // ---- interaction

  selectNode(node: MindMapNode): void {
    this.scene.selectedNodeId = node.id;
    this.invalidate(false);
    this.findOriginalData(node.id);
  }

  toggleNode(node: MindMapNode): void {
    if (!node.hasChildren || !this.mounted) return;
    this.deps.lightImpact();
    this.scene.isToggling = true;
    node.isExpanded = !node.isExpanded;
    if (!node.isExpanded) {
      this.calculateCanvasAndLayout();
    } else {
      try {
        this.calculateCanvasAndLayout();
        for (const child of node.children) {
          child.position = node.position;
          child.isAnimating = true;
        }
        this.animateChildren(node);
      } catch (error) {
        this.deps.log(`Toggle error: ${String(error)}`);
        node.isExpanded = false;
      }
    }
    this.invalidate(true);
    this.handleNodeExpandCamera(node);
    this.findOriginalData(node.id);
    this.addPostFrameCallback(() => {
      if (this.mounted) this.scene.isToggling = false;
    });
  }

  /** Slides the direct children from the parent to their targets; their shown descendants are at their targets at once. */
  animateChildren(node: MindMapNode): void {
    if (!this.mounted || !node.hasChildren) return;
    const children = node.children;
    const putAtTargets = () => {
      for (const child of children) {
        child.isAnimating = false;
        child.position = child.targetPosition;
      }
    };
    try {
      const starts = new Map<string, Point>();
      for (const child of children) starts.set(child.id, child.position);
      this.addAnimation(
        false,
        this.scene.style.animationDuration,
        this.scene.style.animationCurve,
        (t) => {
          try {
            if (t >= 1) {
              this.positionsVersion += 1;
              putAtTargets();
              return false;
            }
            this.positionsVersion += 1;
            for (const child of children) {
              const start = starts.get(child.id);
              if (!child.isAnimating || start === undefined) continue;
              const target = child.targetPosition;
              child.position = {
                x: start.x * (1 - t) + target.x * t,
                y: start.y * (1 - t) + target.y * t,
              };
            }
            return true;
          } catch (error) {
            this.deps.log(`Animation error: ${String(error)}`);
            this.positionsVersion += 1;
            putAtTargets();
            return false;
          }
        },
      );
    } catch (error) {
      this.deps.log(`Animation start error: ${String(error)}`);
    }
  }

  handleNodeExpandCamera(node: MindMapNode): void {
    if (!this.mounted) return;
    switch (this.params.nodeExpandCameraBehavior) {
      case NodeExpandCameraBehavior.none:
        return;
      case NodeExpandCameraBehavior.focusOnNode:
        return this.focusOnNodeById(node.id);
      case NodeExpandCameraBehavior.fitChildren:
        if (node.isExpanded && node.hasChildren) return this.fitNodesToView(node.children);
        return this.focusOnNodeById(node.id);
      default:
        return this.fitSubtreeToView(node);
    }
  }

  /**
   * Where the user may pan and where nodes take taps: the canvas box and the
   * visible nodes' bounds together, widened by the boundary margin, so that
   * nodes left outside the canvas after a toggle stay reachable. World units.
   */
  contentBoundary(): Rect {
    const canvas: Rect = {
      left: 0,
      top: 0,
      right: this.scene.canvasSize.width,
      bottom: this.scene.canvasSize.height,
    };
    const nodes = this.calculateAllNodesBounds();
    return inflateRect(nodes === null ? canvas : unionRect(canvas, nodes), BOUNDARY_MARGIN);
  }

  hitNode(point: ScreenPoint): MindMapNode | null {
    return this.nodeAt(point);
  }

  /** The topmost visible node under a screen point: later nodes lie above earlier ones. */
  nodeAt(point: ScreenPoint): MindMapNode | null {
    const world = screenToWorld(this.camera, point);
    const boundary = this.contentBoundary();
    if (world.x < boundary.left || world.x > boundary.right) return null;
    if (world.y < boundary.top || world.y > boundary.bottom) return null;
    const nodes = this.visibleNodes().nodes;
    for (let index = nodes.length - 1; index >= 0; index--) {
      const node = nodes[index]!;
      const { width, height } = this.displayedSize(node);
      if (
        Math.abs(world.x - node.position.x) <= width / 2 &&
        Math.abs(world.y - node.position.y) <= height / 2
      )
        return node;
    }
    return null;
  }

  /**
   * A tap on a shown node, or on the first shown node with an id. The node
   * itself, not its id, comes from a gesture: ids may repeat in other
   * branches, and a tap acts on the node under the finger.
   */
  tapNode(target: MindMapNode | string): void {
    const node = this.shownNode(target);
    if (node === null) return;
    if (node.hasChildren) this.toggleNode(node);
    else this.selectNode(node);
  }

  doubleTapNode(target: MindMapNode | string): void {
    const node = this.shownNode(target);
    if (node !== null) this.findOriginalData(node.id);
  }

  longPressNode(target: MindMapNode | string): void {
    const node = this.shownNode(target);
    if (node !== null) this.findOriginalData(node.id);
  }

  /** The node still shown, for a node or an id; null once it is hidden or the tree was rebuilt. */
  private shownNode(target: MindMapNode | string): MindMapNode | null {
    const nodes = this.visibleNodes().nodes;
    const found =
      typeof target === 'string'
        ? nodes.find((candidate) => candidate.id === target)
        : nodes.includes(target)
          ? target
          : undefined;
    return found ?? null;
  }

  pan(dx: number, dy: number): void {
    const moved = { scale: this.camera.scale, x: this.camera.x + dx, y: this.camera.y + dy };
    this.setCamera(clampToBoundary(moved, this.viewSize, this.contentBoundary()));
  }

  zoom(focal: ScreenPoint, factor: number): void {
    const zoomed = zoomAround(this.camera, focal, factor);
    this.setCamera(clampToBoundary(zoomed, this.viewSize, this.contentBoundary()));
  }

  // ---- frames

  setCamera(camera: Camera): void {
    this.camera = camera;
    this.version += 1;
    this.requestFrame();
  }

  /** Marks the scene changed; `structure` also drops the cached visible nodes. */
  invalidate(structure: boolean): void {
    if (structure) {
      this.visibleCache = null;
      this.positionsVersion += 1;
    }
    this.version += 1;
    this.contentVersion += 1;
    this.requestFrame();
  }

  /** Runs `callback` after the next frame has been drawn. */
  addPostFrameCallback(callback: () => void): void {
    this.postFrame.push(callback);
    this.requestFrame();
  }

  /** The size a node is drawn at; the layout uses the style's size. */
  displayedSize(node: MindMapNode): Size {
    const target = this.scene.style.sizeOf(node);
    if (this.sizeChanges.size === 0) return target;
    const change = this.sizeChanges.get(node.id);
    if (change === undefined) return target;
    const t = Math.min(1, (this.deps.scheduler.now() - change.start) / SIZE_ANIMATION_MS);
    return {
      width: change.from.width + (target.width - change.from.width) * t,
      height: change.from.height + (target.height - change.from.height) * t,
    };
  }

  /** A frame's work: animations, paint when something changed, then the calls deferred to the end of this frame. */
  frame(time: number): void {
    this.frameHandle = null;
    if (!this.mounted) return;
    for (const animation of [...this.animations]) {
      if (!this.animations.has(animation)) continue;
      const progress = animation.duration <= 0 ? 1 : (time - animation.start) / animation.duration;
      const clamped = Math.min(1, Math.max(0, progress));
      const goesOn = animation.tick(clamped >= 1 ? 1 : animation.curve(clamped));
      if (!goesOn || clamped >= 1) this.animations.delete(animation);
      this.version += 1;
      if (!animation.camera) this.contentVersion += 1;
    }
    for (const [id, change] of this.sizeChanges) {
      if (time - change.start >= SIZE_ANIMATION_MS) this.sizeChanges.delete(id);
      this.version += 1;
      this.contentVersion += 1;
      this.positionsVersion += 1;
    }
    if (this.version !== this.paintedVersion && this.onPaint !== null && this.isLaidOut) {
      this.paintedVersion = this.version;
      this.onPaint(this.currentFrame());
    }
    const deferred = this.postFrame;
    this.postFrame = [];
    for (const callback of deferred) callback();
    if (this.animations.size > 0 || this.sizeChanges.size > 0) this.requestFrame();
  }

  currentFrame(): MindMapFrame {
    return {
      scene: this.scene,
      visible: this.visibleNodes(),
      camera: this.camera,
      viewSize: this.viewSize,
      contentVersion: this.contentVersion,
      displayedSize: (node) => this.displayedSize(node),
      candidates: (view) => this.paintCandidates(view),
    };
  }

  /** Below this many visible nodes a plain scan is as quick as the grid. */
  private static readonly INDEX_FROM = 500;

  private paintCandidates(view: Rect): readonly number[] | null {
    const visible = this.visibleNodes();
    if (visible.nodes.length < MindMapWidgetState.INDEX_FROM) return null;
    if (this.paintIndex?.version !== this.positionsVersion) {
      const style = this.scene.style;
      this.paintIndex = {
        version: this.positionsVersion,
        index: new VisibleIndex(visible, style, style.showShadow ? shadowReach(style) : 0),
      };
    }
    return this.paintIndex.index.query(view);
  }

  private requestFrame(): void {
    if (this.frameHandle !== null || !this.mounted) return;
    this.frameHandle = this.deps.scheduler.requestFrame((time) => this.frame(time));
  }

  private addAnimation(
    camera: boolean,
    duration: number,
    curve: Curve,
    tick: (t: number) => boolean,
  ): void {
    this.animations.add({
      camera,
      start: this.deps.scheduler.now(),
      duration,
      curve: duration <= 0 ? linear : curve,
      tick,
    });
    this.requestFrame();
  }

  private shownSizes(): Map<string, Size> {
    const sizes = new Map<string, Size>();
    for (const node of this.visibleNodes().nodes) sizes.set(node.id, this.displayedSize(node));
    return sizes;
  }

  /** Nodes still shown under the same id but at another size grow or shrink to it over 200 ms. */
  private startSizeChanges(previous: Map<string, Size>): void {
    this.sizeChanges.clear();
    const now = this.deps.scheduler.now();
    for (const node of this.visibleNodes().nodes) {
      const from = previous.get(node.id);
      const to = this.scene.style.sizeOf(node);
      if (from !== undefined && (from.width !== to.width || from.height !== to.height)) {
        this.sizeChanges.set(node.id, { from, start: now });
      }
    }
  }
}
