/**
 * The mind-map view's input: an immutable tree built by the caller (the detail
 * controller builds it from the service's mind-map document).
 *
 * Two trees are equal when id and title are equal and `children` is the very
 * same list object: the view compares with `equals` to tell a new document
 * from a re-render with the same one, and a deep comparison of a large tree on
 * every render would cost far more than it saves.
 */
export class MindMapData {
  readonly id: string;
  readonly title: string;
  readonly children: readonly MindMapData[];

  constructor(id: string, title: string, children: readonly MindMapData[] = []) {
    this.id = id;
    this.title = title;
    this.children = children;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MindMapData &&
      other.id === this.id &&
      other.title === this.title &&
      other.children === this.children
    );
  }

  toString(): string {
    return `MindMapData(id: ${this.id}, title: ${this.title}, children: ${this.children.length})`;
  }
}
