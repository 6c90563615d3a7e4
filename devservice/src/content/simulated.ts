/**
 * The results the stand-in service "produces" for a recording: a transcript, a
 * summary, key points and a mind map. Nothing is listened to; every text is made
 * from the recording's name and the options asked for, and says plainly that it
 * is simulated. The same input always gives the same result (the choices are
 * seeded from the name), so tests and screenshots stay stable.
 *
 * Shapes: the transcript is the plain text the app shows as it is; summary and
 * key points are arrays of paragraphs with a style (font size in design units,
 * weight 700 for bold, colour "#RRGGBB"); the mind map is a tree of id, title and
 * children.
 */

export interface Paragraph {
  type: string;
  content: string;
  style: { fontSize: number; fontWeight: number; color: string };
}

export interface MindMapNode {
  id: string;
  title: string;
  children: MindMapNode[];
}

/** The line that every simulated result carries, in English. */
export const SIMULATED_NOTICE =
  'Simulated by the local stand-in service: no audio was analysed, this text is made up.';

/** The same notice in the other processing languages the service offers. */
const LOCAL_NOTICES: Record<string, string> = {
  zh: '本内容由本地替代服务模拟生成，并未分析任何音频。',
  ja: 'この内容はローカルの代替サービスが模擬的に生成したもので、音声は解析されていません。',
  ko: '이 내용은 로컬 대체 서비스가 모의로 생성한 것이며 음성은 분석되지 않았습니다.',
  de: 'Vom lokalen Ersatzdienst simuliert: Es wurde kein Ton ausgewertet.',
  fr: 'Simulé par le service local de remplacement : aucun son n’a été analysé.',
  es: 'Simulado por el servicio local sustituto: no se analizó ningún audio.',
};

const STYLES = {
  title: { fontSize: 20, fontWeight: 700, color: '#1F2937' },
  notice: { fontSize: 13, fontWeight: 400, color: '#B45309' },
  heading: { fontSize: 17, fontWeight: 700, color: '#2563EB' },
  text: { fontSize: 15, fontWeight: 400, color: '#374151' },
  point: { fontSize: 15, fontWeight: 400, color: '#111827' },
} as const satisfies Record<string, Paragraph['style']>;

type ParagraphType = keyof typeof STYLES;

/** A topic the simulated conversation is about; one is chosen per recording name. */
interface Topic {
  en: { subject: string; items: [string, string, string, string]; decision: string; owner: string };
  zh: { subject: string; items: [string, string, string, string]; decision: string; owner: string };
}

const TOPICS: readonly Topic[] = [
  {
    en: {
      subject: 'the product roadmap',
      items: ['release dates', 'the beta feedback', 'open bugs', 'the launch checklist'],
      decision: 'move the release by one week to fix the open bugs first',
      owner: 'the product team',
    },
    zh: {
      subject: '产品路线图',
      items: ['发布日期', '测试版反馈', '未解决的缺陷', '上线清单'],
      decision: '发布推迟一周，先修复未解决的缺陷',
      owner: '产品组',
    },
  },
  {
    en: {
      subject: 'the quarterly budget',
      items: ['travel costs', 'new hardware', 'the training plan', 'savings targets'],
      decision: 'keep the hardware order and cut travel by a fifth',
      owner: 'the finance lead',
    },
    zh: {
      subject: '季度预算',
      items: ['差旅费用', '新设备采购', '培训计划', '节支目标'],
      decision: '保留设备采购，差旅费用削减五分之一',
      owner: '财务负责人',
    },
  },
  {
    en: {
      subject: 'a customer interview',
      items: ['daily routines', 'pain points', 'price expectations', 'wished-for features'],
      decision: 'prototype the two most requested features',
      owner: 'the design team',
    },
    zh: {
      subject: '客户访谈',
      items: ['日常使用习惯', '主要痛点', '价格预期', '期望的功能'],
      decision: '为呼声最高的两项功能制作原型',
      owner: '设计组',
    },
  },
  {
    en: {
      subject: 'the weekly team sync',
      items: ['last week’s results', 'blocked tasks', 'holiday cover', 'next week’s priorities'],
      decision: 'pair up on the blocked tasks before Thursday',
      owner: 'everyone in the team',
    },
    zh: {
      subject: '每周团队例会',
      items: ['上周成果', '受阻的任务', '假期值班安排', '下周重点'],
      decision: '周四前结对处理受阻的任务',
      owner: '全体组员',
    },
  },
];

interface Recording {
  /** What the texts call the recording. */
  name: string;
  /** Length in seconds from the base name, or a stand-in length when the name has none. */
  seconds: number;
  topic: Topic;
  random: () => number;
}

/** Plain text, one utterance per line: "[mm:ss] Speaker n: words". */
export function simulatedTranscript(input: { fileName: string; language: string }): string {
  const recording = describe(input.fileName, 'transcript');
  const chinese = isChinese(input.language);
  const topic = chinese ? recording.topic.zh : recording.topic.en;
  const lines = chinese
    ? [
        `大家好，今天我们讨论${topic.subject}。`,
        ...topic.items.map((item) => `关于${item}，我们先看一下目前的情况。`),
        `我建议${topic.decision}。`,
        `好的，这件事由${topic.owner}负责跟进。`,
        '谢谢大家，今天就到这里。',
      ]
    : [
        `Hello everyone, today we are talking about ${topic.subject}.`,
        ...topic.items.map((item) => `On ${item}, let us first look at where we stand.`),
        `I suggest we ${topic.decision}.`,
        `Agreed, ${topic.owner} will follow this up.`,
        'Thank you all, that is it for today.',
      ];
  const speakers = 2 + Math.floor(recording.random() * 2);
  const step = recording.seconds / lines.length;
  const utterances = lines.map((line, index) => {
    const speaker = index === 0 ? 1 : 1 + Math.floor(recording.random() * speakers);
    const label = chinese ? `发言人 ${speaker}` : `Speaker ${speaker}`;
    return `[${clock(Math.floor(index * step))}] ${label}: ${line}`;
  });
  return [noticeLine(input.language), recording.name, '', ...utterances].join('\n');
}

export function simulatedSummary(input: {
  fileName: string;
  templateName: string;
  language: string;
}): Paragraph[] {
  const recording = describe(input.fileName, 'summary');
  const template = input.templateName.trim() || 'General summary';
  if (isChinese(input.language)) {
    const topic = recording.topic.zh;
    return [
      paragraph('title', `摘要：${recording.name}`),
      paragraph('notice', noticeLine(input.language)),
      paragraph('heading', '概述'),
      paragraph(
        'text',
        `这段约${minutesText(recording.seconds, true)}的录音围绕${topic.subject}展开（模板：${template}）。`,
      ),
      paragraph('heading', '讨论要点'),
      paragraph('text', `与会者依次讨论了${topic.items.join('、')}。`),
      paragraph('heading', '结论'),
      paragraph('text', `会议决定${topic.decision}，由${topic.owner}负责跟进。`),
    ];
  }
  const topic = recording.topic.en;
  return [
    paragraph('title', `Summary: ${recording.name}`),
    paragraph('notice', noticeLine(input.language)),
    paragraph('heading', 'Overview'),
    paragraph(
      'text',
      `This recording of about ${minutesText(recording.seconds, false)} is about ${topic.subject} ` +
        `(template: ${template}).`,
    ),
    paragraph('heading', 'Discussion'),
    paragraph('text', `The speakers went through ${listText(topic.items)}.`),
    paragraph('heading', 'Outcome'),
    paragraph('text', `They agreed to ${topic.decision}; ${topic.owner} will follow it up.`),
  ];
}

export function simulatedKeyPoints(input: { fileName: string; language: string }): Paragraph[] {
  const recording = describe(input.fileName, 'keypoints');
  if (isChinese(input.language)) {
    const topic = recording.topic.zh;
    return [
      paragraph('title', `要点：${recording.name}`),
      paragraph('notice', noticeLine(input.language)),
      ...topic.items.map((item, index) => paragraph('point', `${index + 1}. 讨论了${item}。`)),
      paragraph('point', `${topic.items.length + 1}. 决定${topic.decision}。`),
    ];
  }
  const topic = recording.topic.en;
  return [
    paragraph('title', `Key points: ${recording.name}`),
    paragraph('notice', noticeLine(input.language)),
    ...topic.items.map((item, index) =>
      paragraph('point', `${index + 1}. ${capitalise(item)} came up.`),
    ),
    paragraph('point', `${topic.items.length + 1}. Decision: ${topic.decision}.`),
  ];
}

/**
 * Three levels under the recording's name: four branches of two to six leaves,
 * one of them with a long title and one with a Chinese title, so that wrapping,
 * wide fans and CJK measuring all show up in the view.
 */
export function simulatedMindMap(input: { fileName: string }): MindMapNode {
  const recording = describe(input.fileName, 'mindmap');
  const topic = recording.topic.en;
  const leaves = (prefix: string, titles: string[]): MindMapNode[] =>
    titles.map((title, index) => ({
      id: `${prefix}-${index + 1}`,
      title: capitalise(title),
      children: [],
    }));
  const extra = 2 + Math.floor(recording.random() * 3);
  return {
    id: 'root',
    title: recording.name,
    children: [
      {
        id: '1',
        title: capitalise(topic.subject),
        children: leaves(
          '1',
          topic.items.concat(
            Array.from({ length: extra - 2 }, (_, index) => `Follow-up ${index + 1}`),
          ),
        ),
      },
      {
        id: '2',
        title: 'Decision',
        children: leaves('2', [topic.decision, `Owner: ${topic.owner}`]),
      },
      {
        id: '3',
        title: '模拟结果',
        children: leaves('3', [recording.topic.zh.subject, recording.topic.zh.decision]),
      },
      {
        id: '4',
        title: 'About this map',
        children: leaves('4', [SIMULATED_NOTICE, `Length: ${clock(recording.seconds)}`]),
      },
    ],
  };
}

function paragraph(type: ParagraphType, content: string): Paragraph {
  return { type, content, style: { ...STYLES[type] } };
}

function isChinese(language: string): boolean {
  return /^zh\b|^cn$|chinese|中文/i.test(language.trim());
}

/** The English notice, preceded by the requested language's own wording when there is one. */
function noticeLine(language: string): string {
  const key = isChinese(language) ? 'zh' : language.trim().toLowerCase().slice(0, 2);
  const local = LOCAL_NOTICES[key];
  return local ? `${local} (${SIMULATED_NOTICE})` : SIMULATED_NOTICE;
}

/**
 * Reads a recording base name ("type_serial_yyyyMMddHHmmss_seconds"); any other
 * name, such as a display title, is used as it stands with a length of 90 s.
 */
function describe(fileName: string, purpose: string): Recording {
  const name = fileName.trim() || 'Untitled recording';
  const parts = name.split('_');
  const start = parts[2] ?? '';
  const seconds = Number(parts[3]);
  const isBaseName = parts.length >= 4 && /^\d{14}$/.test(start) && Number.isInteger(seconds);
  const random = seededRandom(`${purpose}:${name}`);
  const topic = TOPICS[hash(name) % TOPICS.length] as Topic;
  return {
    name: isBaseName
      ? `${start.slice(0, 4)}-${start.slice(4, 6)}-${start.slice(6, 8)} ${start.slice(8, 10)}:${start.slice(10, 12)}`
      : name,
    seconds: isBaseName && seconds > 0 ? seconds : 90,
    topic,
    random,
  };
}

/** 32-bit FNV-1a of the text's UTF-16 code units. */
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    value = Math.imul(value ^ text.charCodeAt(index), 0x01000193) >>> 0;
  }
  return value;
}

/** Mulberry32: a small seeded generator, so that "random" choices repeat per name. */
function seededRandom(seed: string): () => number {
  let state = hash(seed);
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function clock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  return `${String(minutes).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

function minutesText(seconds: number, chinese: boolean): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (chinese) return `${minutes}分钟`;
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

function listText(items: readonly string[]): string {
  return items.length < 2 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
