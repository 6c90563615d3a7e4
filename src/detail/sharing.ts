import type { MindMapData } from '../mindmap/models/MindMapData';
import type { TextEntity } from '../model/TextEntity';
import type { ExportFormat, ExportType } from '../net/Repository';

/** Which result a row of the share sheet concerns; names its icons. */
export type ShareType = 'transcript' | 'summary' | 'key_points';

/** One available result, as the share sheet lists it when it opens. */
export interface ShareEntry {
  readonly type: ShareType;
  /** The result's name in the interface language, fixed when the sheet opens. */
  readonly label: string;
  /** The mind map: its icons are the key points', its copy and export its own. */
  readonly mindMap: boolean;
}

export interface ShareSources {
  readonly transcriptText: string;
  readonly summaryItems: readonly TextEntity[];
  readonly keyPointItems: readonly TextEntity[];
  readonly mindMapData: MindMapData | null;
}

/** The entries, in this order, each only while its result is there. */
export function shareEntries(
  sources: ShareSources,
  labels: { transcript: string; summary: string; keyPoints: string; mindMap: string },
): ShareEntry[] {
  const entries: ShareEntry[] = [];
  if (sources.transcriptText !== '')
    entries.push({ type: 'transcript', label: labels.transcript, mindMap: false });
  if (sources.summaryItems.length > 0)
    entries.push({ type: 'summary', label: labels.summary, mindMap: false });
  if (sources.keyPointItems.length > 0)
    entries.push({ type: 'key_points', label: labels.keyPoints, mindMap: false });
  if (sources.mindMapData !== null)
    entries.push({ type: 'key_points', label: labels.mindMap, mindMap: true });
  return entries;
}

/**
 * What a copy row puts on the clipboard: the transcript, the paragraphs joined
 * by "\n", or the mind map's titles as an outline (one node a line, a node
 * before its children, two blanks more for each level below the root).
 */
export function copyText(entry: ShareEntry, sources: ShareSources): string {
  if (entry.mindMap) return sources.mindMapData === null ? '' : mindMapOutline(sources.mindMapData);
  switch (entry.type) {
    case 'transcript':
      return sources.transcriptText;
    case 'summary':
      return sources.summaryItems.map((item) => item.content).join('\n');
    case 'key_points':
      return sources.keyPointItems.map((item) => item.content).join('\n');
  }
}

/** The map's titles in pre-order; a loop, as maps may be thousands of levels deep. */
export function mindMapOutline(root: MindMapData): string {
  const lines: string[] = [];
  const stack: { node: MindMapData; depth: number }[] = [{ node: root, depth: 0 }];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    lines.push(`${'  '.repeat(next.depth)}${next.node.title}`);
    for (let index = next.node.children.length - 1; index >= 0; index--) {
      stack.push({ node: next.node.children[index]!, depth: next.depth + 1 });
    }
  }
  return lines.join('\n');
}

/** The document an export type names: 0 the transcript, 1 the summary, anything else the key points. */
export function exportTypeWord(exportType: number): ExportType {
  return exportType === 0 ? 'transcribe' : exportType === 1 ? 'summary' : 'keypoint';
}

/** The export type of a share entry: transcript 0, summary 1, key points 2. */
export function exportTypeOf(type: ShareType): number {
  return type === 'transcript' ? 0 : type === 'summary' ? 1 : 2;
}

/** A document export's file: the user document folder, the base name, the type and format words. */
export function documentExportPath(
  documentFolder: string,
  baseName: string,
  type: ExportType,
  format: ExportFormat,
): string {
  return `${documentFolder}/${baseName}_${type}.${format}`;
}

export function mindMapExportPath(documentFolder: string, baseName: string): string {
  return `${documentFolder}/${baseName}_mindmap.png`;
}

/** The largest canvas a phone's web view draws, in pixels (4096 × 4096). */
export const MAX_CAPTURE_PIXELS = 16_777_216;

/**
 * Image pixels per logical pixel of a capture: 8 wherever that fits the
 * canvas limit, else as many as fit.
 */
export function captureRatio(
  view: { readonly width: number; readonly height: number },
  wanted = 8,
  limit = MAX_CAPTURE_PIXELS,
): number {
  const area = view.width * view.height;
  if (!(area > 0)) return wanted;
  const fits = Math.sqrt(limit / area);
  return Math.min(wanted, Math.floor(fits * 1000) / 1000);
}
