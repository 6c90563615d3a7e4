/** Layout types of the mind-map view; code that dispatches on them treats 4 and above alike in places. */
export enum MindMapLayout {
  right = 0,
  left = 1,
  top = 2,
  bottom = 3,
  radial = 4,
  horizontal = 5,
  vertical = 6,
}

/** Node body shapes; every node of this app is a rounded rectangle. */
export enum NodeShape {
  roundedRectangle = 0,
}

/** Where the camera goes when the view opens or its focus changes. */
export enum CameraFocus {
  root = 0,
  center = 1,
  fitAll = 2,
  firstLeaf = 3,
}

/** How the camera reacts when the user expands or collapses a node. */
export enum NodeExpandCameraBehavior {
  none = 0,
  focusOnNode = 1,
  fitChildren = 2,
  fitSubtree = 3,
}

const enumNames = new Map<object, string>([
  [MindMapLayout, 'MindMapLayout'],
  [NodeShape, 'NodeShape'],
  [CameraFocus, 'CameraFocus'],
  [NodeExpandCameraBehavior, 'NodeExpandCameraBehavior'],
]);

/** The text form of a member, such as "CameraFocus.fitAll". */
export function enumMemberText(enumeration: Record<number, string>, value: number): string {
  return `${enumNames.get(enumeration) ?? 'Enum'}.${enumeration[value] ?? String(value)}`;
}
