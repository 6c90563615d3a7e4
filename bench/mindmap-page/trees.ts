import { MindMapData } from '../../src/mindmap/models/MindMapData';

/** A small deterministic generator, so every run measures the same trees. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

const SYLLABLES = ['ka', 'lo', 'mi', 'ten', 'ro', 'vas', 'di', 'nor', 'pe', 'su', 'gra', 'fel'];
const HAN = '预算发布反馈计划会议客户设计评审培训指标风险招聘路线时间';

/**
 * A vocabulary of its own for each seed: a new document brings words the
 * page has not measured yet, about as many as a long meeting's map holds.
 */
function vocabulary(next: () => number, count: number): string[] {
  const words: string[] = [];
  for (let index = 0; index < count; index++) {
    if (next() < 0.1) {
      words.push(
        HAN.charAt(Math.floor(next() * HAN.length)) + HAN.charAt(Math.floor(next() * HAN.length)),
      );
      continue;
    }
    let word = '';
    const length = 1 + Math.floor(next() * 4);
    for (let part = 0; part < length; part++)
      word += SYLLABLES[Math.floor(next() * SYLLABLES.length)];
    words.push(word);
  }
  return words;
}

/**
 * A tree of exactly `size` nodes: each new node hangs from one of the recent
 * ones, mostly the last few, which mixes long branches with fans; each node
 * takes 1 to 8 children (the root 6), and no branch is deeper than 10.
 * Titles have 1 to 7 words, the common words more often, as in speech.
 */
export function tree(size: number, seed: number): MindMapData {
  const next = random(seed);
  const words = vocabulary(next, 1500);
  const title = () => {
    const count = 1 + Math.floor(next() * 7);
    const picked = Array.from(
      { length: count },
      () => words[Math.floor(next() ** 2 * words.length)],
    );
    const text = picked.join(' ');
    return text.charAt(0).toUpperCase() + text.slice(1);
  };
  const parent = [-1];
  const depth = [0];
  const fan = [6];
  const children: number[][] = [[]];
  for (let index = 1; index < size; index++) {
    let candidate = Math.max(0, index - 1 - Math.floor(next() ** 3 * index));
    while (depth[candidate]! >= 10 || children[candidate]!.length >= fan[candidate]!) {
      candidate = (candidate + 1) % index;
    }
    parent.push(candidate);
    depth.push(depth[candidate]! + 1);
    fan.push(1 + Math.floor(next() * 8));
    children.push([]);
    children[candidate]!.push(index);
  }
  const made: MindMapData[] = [];
  for (let index = size - 1; index >= 0; index--) {
    made[index] = new MindMapData(
      `n${index}`,
      title(),
      children[index]!.map((child) => made[child]!),
    );
  }
  return made[0]!;
}

interface Received {
  readonly id: string;
  readonly title: string;
  readonly children: readonly Received[];
}

/**
 * The tree as the app gets it: read from JSON text, so titles and ids are
 * the flat strings a parser makes, not the joined ones built above.
 */
export function asReceived(data: MindMapData): MindMapData {
  const build = (node: Received): MindMapData =>
    new MindMapData(node.id, node.title, node.children.map(build));
  return build(JSON.parse(JSON.stringify(data, ['id', 'title', 'children'])) as Received);
}
