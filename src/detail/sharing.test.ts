/*
 * Checks what the generate and share sheets work out from their data: the order of picked choices,
 * the offered share entries with their copied text, the export paths and the scale of the mind-map
 * picture. Share tests start from an empty `sources()` and fill in the results they need, then
 * pass the entries and the same sources to `copyText`. The tables hold literal expected values, so
 * a change of file name, entry order or indentation shows up directly.
 */
import { describe, expect, it } from 'vitest';
import { MindMapData } from '../mindmap/models/MindMapData';
import { TextEntity } from '../model/TextEntity';
import { joinPicked } from './generateChoices';
import {
  captureRatio,
  copyText,
  documentExportPath,
  exportTypeOf,
  exportTypeWord,
  mindMapExportPath,
  shareEntries,
} from './sharing';
import type { ShareSources } from './sharing';

/**
 * One letter each, so an expected string such as "key_points M map" shows which label an entry
 * took.
 */
const labels = { transcript: 'T', summary: 'S', keyPoints: 'K', mindMap: 'M' };

function paragraphs(...texts: string[]): TextEntity[] {
  return texts.map((content) => TextEntity.fromJson({ type: 'p', content }));
}

/**
 * Two levels below the root, with siblings on both, so the copied text shows both indentation and
 * depth-first order.
 */
const map = new MindMapData('r', 'Root', [
  new MindMapData('a', 'A', [new MindMapData('a1', 'A1', []), new MindMapData('a2', 'A2', [])]),
  new MindMapData('b', 'B', []),
]);

function sources(fields: Partial<ShareSources> = {}): ShareSources {
  return { transcriptText: '', summaryItems: [], keyPointItems: [], mindMapData: null, ...fields };
}

describe('the join rule of a picked template or language', () => {
  const same = (a: string, b: string) => a === b;
  it.each([
    ['the second shown moves to the front', ['a', 'b'], 'b', ['b', 'a']],
    ['the first shown stays', ['a', 'b'], 'a', ['a', 'b']],
    ['one not shown goes first and the last is dropped', ['a', 'b'], 'c', ['c', 'a']],
    ['a group of one is replaced', ['a'], 'c', ['c']],
    ['an empty list takes the pick', [], 'c', ['c']],
  ])('%s', (_, shown, picked, expected) => {
    // For "c" picked over a and b, no entry matches, so c goes first and the slice keeps 2 − 1 = 1
    // old entry: c, a. A single shown entry leaves a slice of 0, so the pick replaces it.
    expect(joinPicked(shown, picked, same)).toEqual(expected);
  });

  it('tells entries apart by their identifier, not by object identity', () => {
    const shown = [
      { id: 'x', name: 'X' },
      { id: 'y', name: 'Y' },
    ];
    // A separate object with the same id: comparing by identity would miss it and give y, x only
    // by dropping the shown y as the last entry.
    const fromThePicker = { id: 'y', name: 'Y' };
    expect(joinPicked(shown, fromThePicker, (a, b) => a.id === b.id).map((t) => t.id)).toEqual([
      'y',
      'x',
    ]);
  });
});

describe('the share entries', () => {
  // A result without content gets no entry, and the order is fixed: transcript, summary, key
  // points, mind map. The mind map has the type "key_points" too, so the string adds " map" from
  // the flag.
  it.each([
    ['nothing generated', sources(), []],
    ['only a summary', sources({ summaryItems: paragraphs('s') }), ['summary S']],
    [
      'a re-transcription under way (empty transcript)',
      sources({ summaryItems: paragraphs('s'), keyPointItems: paragraphs('k') }),
      ['summary S', 'key_points K'],
    ],
    [
      'everything',
      sources({
        transcriptText: 't',
        summaryItems: paragraphs('s'),
        keyPointItems: paragraphs('k'),
        mindMapData: map,
      }),
      ['transcript T', 'summary S', 'key_points K', 'key_points M map'],
    ],
  ])('%s', (_, given, expected) => {
    expect(
      shareEntries(given, labels).map(
        (entry) => `${entry.type} ${entry.label}${entry.mindMap ? ' map' : ''}`,
      ),
    ).toEqual(expected);
  });

  it('copies each result as its own text', () => {
    const given = sources({
      transcriptText: 'the transcript',
      summaryItems: paragraphs('s1', 's2'),
      keyPointItems: paragraphs('k1', '', 'k3'),
      mindMapData: map,
    });
    const texts = shareEntries(given, labels).map((entry) => copyText(entry, given));
    // Paragraphs are joined by line breaks, and the empty one between k1 and k3 keeps its blank
    // line. The mind map indents two spaces per level below the root.
    expect(texts).toEqual([
      'the transcript',
      's1\ns2',
      'k1\n\nk3',
      'Root\n  A\n    A1\n    A2\n  B',
    ]);
  });

  it('tells the mind map from the key points by its flag, whatever the labels say', () => {
    const given = sources({ keyPointItems: paragraphs('k'), mindMapData: map });
    // Equal labels on two entries of equal type leave `mindMap` as the one field that can choose
    // the text.
    const entries = shareEntries(given, { ...labels, keyPoints: 'same', mindMap: 'same' });
    expect(entries.map((entry) => copyText(entry, given))).toEqual([
      'k',
      'Root\n  A\n    A1\n    A2\n  B',
    ]);
  });
});

describe('the exported files', () => {
  const folder = '/data/document/useru1';
  const base = 'note_A1_20240521093005_125';
  // The word in the name depends on the export type and the extension on the format. A number
  // outside 0 to 2, here 7, gets the key-point word.
  it.each([
    [0, 'txt', `${folder}/${base}_transcribe.txt`],
    [1, 'docx', `${folder}/${base}_summary.docx`],
    [2, 'pdf', `${folder}/${base}_keypoint.pdf`],
    [7, 'txt', `${folder}/${base}_keypoint.txt`],
  ] as const)('export type %i as %s', (type, format, path) => {
    expect(documentExportPath(folder, base, exportTypeWord(type), format)).toBe(path);
  });

  it('names the mind-map picture and maps entry types to export types', () => {
    expect(mindMapExportPath(folder, base)).toBe(`${folder}/${base}_mindmap.png`);
    // These numbers are the ones the path table above uses, so an entry's type leads to its file
    // word. The cast is needed because the array's elements are typed as plain strings.
    expect(
      ['transcript', 'summary', 'key_points'].map((type) => exportTypeOf(type as never)),
    ).toEqual([0, 1, 2]);
  });
});

describe('the capture ratio', () => {
  // The ratio is 8 unless the picture would pass 16 777 216 pixels (4096 × 4096). A 512 px square
  // reaches exactly that at 8, and a 1024 px square needs 4. For 600 × 700 it is the square root
  // of 16 777 216 / 420 000, about 6.32. An empty view keeps 8.
  it.each([
    [{ width: 393, height: 639 }, 8],
    [{ width: 1024, height: 1024 }, 4],
    [{ width: 600, height: 700 }, 6.32],
    [{ width: 300, height: 200 }, 8],
    [{ width: 512, height: 512 }, 8],
    [{ width: 0, height: 0 }, 8],
  ])('for a view of %o is %f', (view, ratio) => {
    const got = captureRatio(view);
    // Two decimals suffice for the irrational ratio, but the pixel limit below is checked with the
    // unrounded value, so rounding cannot hide a picture that is slightly too large.
    expect(got).toBeCloseTo(ratio, 2);
    if (view.width > 0)
      expect(view.width * got * (view.height * got)).toBeLessThanOrEqual(16_777_216);
  });
});
