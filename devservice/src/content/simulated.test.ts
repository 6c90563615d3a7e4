/*
 * Holds the generated results to the rules their readers depend on. The first block runs every
 * generator through the same checks: repeatable, marked as simulated and different per recording.
 * The later blocks look at what is particular to a kind, such as the timing of utterances,
 * paragraph styles or the tree's shape. Most of them use one base name, which encodes a start on
 * 2025-03-12 at 09:30 and a length of 95 seconds.
 */
import { describe, expect, it } from 'vitest';
import {
  SIMULATED_NOTICE,
  simulatedKeyPoints,
  simulatedMindMap,
  simulatedSummary,
  simulatedTranscript,
} from './simulated';
import type { MindMapNode, Paragraph } from './simulated';

const BASE_NAME = 'note_VRL0000000000001_20250312093000_95';
const HAN = /\p{Script=Han}/u;

/**
 * Adapters that give the four generators one signature, so describe.each can run them alike. The
 * mind map takes no language, so its "en" and "zh" runs are identical.
 */
const producers = {
  transcript: (fileName: string, language: string): unknown =>
    simulatedTranscript({ fileName, language }),
  summary: (fileName: string, language: string): unknown =>
    simulatedSummary({ fileName, templateName: 'Meeting minutes', language }),
  keyPoints: (fileName: string, language: string): unknown =>
    simulatedKeyPoints({ fileName, language }),
  mindMap: (fileName: string): unknown => simulatedMindMap({ fileName }),
};

function allTitles(node: MindMapNode): string[] {
  return [node.title, ...node.children.flatMap(allTitles)];
}

/**
 * A leaf has depth 1: the 0 stands in for the missing children, as Math.max() without arguments is
 * -Infinity.
 */
function depth(node: MindMapNode): number {
  return 1 + Math.max(0, ...node.children.map(depth));
}

describe.each(Object.entries(producers))('the simulated %s', (_kind, produce) => {
  it('is the same for the same input and survives a JSON round trip unchanged', () => {
    for (const language of ['en', 'zh']) {
      const first = produce(BASE_NAME, language);
      expect(produce(BASE_NAME, language)).toEqual(first);
      // A Date would come back as a string and NaN as null, so this keeps the results to plain
      // JSON values.
      expect(JSON.parse(JSON.stringify(first))).toEqual(first);
    }
  });

  it('says that it is simulated', () => {
    expect(JSON.stringify(produce(BASE_NAME, 'en'))).toContain(SIMULATED_NOTICE);
    // Covers two fallbacks at once: an empty name becomes "Untitled recording", and the Chinese
    // notice still carries the English one in brackets.
    expect(JSON.stringify(produce('', 'zh'))).toContain(SIMULATED_NOTICE);
  });

  it('differs between recordings', () => {
    // There are only four topics, so two names may share one; the recording's name inside each
    // result still tells them apart.
    const names = ['Weekly product sync', 'Call with the supplier', 'Morning ideas', BASE_NAME];
    const results = new Set(names.map((name) => JSON.stringify(produce(name, 'en'))));
    expect(results.size).toBe(names.length);
  });
});

describe('the simulated transcript', () => {
  it('is plain text of timed utterances within the recording’s length', () => {
    const text = simulatedTranscript({ fileName: BASE_NAME, language: 'en' });
    expect(text).toContain('2025-03-12 09:30');
    // Reads the stamps back as seconds. The eight English lines are 95 / 8 = 11.875 s apart and
    // rounded down, giving 0, 11, 23 and so on up to 83, written 01:23.
    const times = [...text.matchAll(/^\[(\d\d):(\d\d)\] Speaker \d: \S/gm)].map(
      ([, minutes, seconds]) => Number(minutes) * 60 + Number(seconds),
    );
    expect(times.length).toBeGreaterThanOrEqual(4);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(Math.max(...times)).toBeLessThan(95);
  });

  it.each([
    ['en', false],
    ['zh', true],
    ['zh-CN', true],
    ['de', false],
  ])('in %s contains Chinese text: %s', (language, chinese) => {
    expect(HAN.test(simulatedTranscript({ fileName: BASE_NAME, language }))).toBe(chinese);
  });
});

describe.each([
  [
    'summary',
    (language: string) =>
      simulatedSummary({ fileName: BASE_NAME, templateName: 'Interview', language }),
  ],
  ['key points', (language: string) => simulatedKeyPoints({ fileName: BASE_NAME, language })],
])('the simulated %s', (_kind, produce) => {
  it('is a list of paragraphs in the shape of the text records', () => {
    for (const paragraph of produce('en')) {
      // Object.keys follows insertion order, so this fixes the order of the fields as well as
      // their names.
      expect(Object.keys(paragraph)).toEqual(['type', 'content', 'style']);
      expect(Object.keys(paragraph.style)).toEqual(['fontSize', 'fontWeight', 'color']);
      expect(paragraph.type).not.toBe('');
      expect(paragraph.content).not.toBe('');
      expect(paragraph.style.color).toMatch(/^#[0-9A-F]{6}$/);
      expect([400, 700]).toContain(paragraph.style.fontWeight);
      expect(Number.isInteger(paragraph.style.fontSize)).toBe(true);
    }
  });

  it('sets its title in bold and larger than the body', () => {
    const paragraphs: Paragraph[] = produce('en');
    const [title] = paragraphs;
    // Weight 400 picks out the notice, text and point paragraphs; headings are bold and stay out
    // of the size comparison.
    const body = paragraphs.filter((paragraph) => paragraph.style.fontWeight === 400);
    expect(title?.style.fontWeight).toBe(700);
    expect(body.length).toBeGreaterThan(1);
    for (const paragraph of body)
      expect(paragraph.style.fontSize).toBeLessThan(title?.style.fontSize ?? 0);
  });

  it.each([
    ['en', false],
    ['zh', true],
  ])('in %s contains Chinese text: %s', (language, chinese) => {
    expect(produce(language).some((paragraph) => HAN.test(paragraph.content))).toBe(chinese);
  });

  it('names the requested language’s notice when it has one', () => {
    // Only the notice is translated for "ja", and its wording contains Katakana; the body stays
    // English.
    expect(
      produce('ja')
        .map((paragraph) => paragraph.content)
        .join('\n'),
    ).toMatch(/\p{Script=Katakana}/u);
  });
});

describe('the simulated summary', () => {
  it('mentions the chosen template', () => {
    const text = simulatedSummary({
      fileName: BASE_NAME,
      templateName: 'Lecture notes',
      language: 'en',
    })
      .map((paragraph) => paragraph.content)
      .join('\n');
    expect(text).toContain('Lecture notes');
  });
});

describe('the simulated mind map', () => {
  // Built once while the tests are collected and only read by both tests below.
  const map = simulatedMindMap({ fileName: BASE_NAME });

  it('has three levels under the recording’s name, with unique ids', () => {
    expect(map.title).toBe('2025-03-12 09:30');
    // Root, branch and leaf make three, so the root counts as a level here.
    expect(depth(map)).toBe(3);
    const ids: string[] = [];
    const walk = (node: MindMapNode): void => {
      expect(Object.keys(node)).toEqual(['id', 'title', 'children']);
      ids.push(node.id);
      node.children.forEach(walk);
    };
    walk(map);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('has branches of different widths, a long title and a Chinese title', () => {
    expect(map.children.length).toBeGreaterThanOrEqual(3);
    const widths = map.children.map((branch) => branch.children.length);
    // The first branch holds the topic's four items plus none to two follow-ups, so four to six
    // leaves; the other three have two each.
    expect(Math.max(...widths)).toBeGreaterThanOrEqual(4);
    expect(Math.min(...widths)).toBeLessThanOrEqual(2);
    const titles = allTitles(map);
    expect(titles.some((title) => title.length > 40)).toBe(true);
    expect(titles.some((title) => HAN.test(title))).toBe(true);
  });
});
