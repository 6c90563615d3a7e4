/*
 * Drives `ParagraphEditing` through focus changes and direct saves, and checks what reaches the
 * service and when. The `list` helper builds records, field controllers and focus nodes around one
 * editor and replaces both the service and the deferral with arrays. Focus changes set or clear
 * the editing flag, a save copies the field texts into the records, and the resulting JSON lands
 * in `sent`. Deferred checks run when `settle` is called, so most sequences play out without
 * timers; tests of overlapping saves wait a task for the promises to continue.
 */
import { describe, expect, it } from 'vitest';
import { TextEntity } from '../model/TextEntity';
import { FocusNode } from '../ui/FocusNode';
import { TextFieldController } from '../ui/TextFieldController';
import { ParagraphEditing, paragraphsJson } from './paragraphEditing';
import type { ParagraphListKind } from './paragraphEditing';

/**
 * The cast lets a test leave out fields such as the style, which `fromJson` then fills with
 * defaults.
 */
function paragraph(json: object): TextEntity {
  return TextEntity.fromJson(json as never);
}

/**
 * One list with its fields, its editing flag and a service that records what
 * it is sent. `settle()` runs the deferred focus checks, as the browser's next
 * task would; a browser reports a blur before the focus that follows it.
 */
function list(
  kind: ParagraphListKind,
  count = 2,
  options: { answerAfter?: () => Promise<void> } = {},
) {
  // Sizes differ by index (14, 15, 16), so a style attached to the wrong paragraph would show in
  // the JSON.
  const items = Array.from({ length: count }, (_, index) =>
    paragraph({
      type: index === 0 ? 'h1' : 'p',
      content: `text ${index}`,
      style: { fontSize: 14 + index, fontWeight: 700, color: '#112233' },
    }),
  );
  const controllers = items.map((item) => new TextFieldController(item.content));
  const nodes = items.map(() => new FocusNode());
  const sent: string[] = [];
  const deferred: (() => void)[] = [];
  let editing = false;
  const editor = new ParagraphEditing({
    kind,
    list: {
      items: () => items,
      controllers: () => controllers,
      editing: () => editing,
      setEditing: (value) => (editing = value),
    },
    send: async (text) => {
      // Recorded before the wait, so `sent` counts a save as soon as it goes out, even while its
      // answer is still pending.
      sent.push(text);
      await options.answerAfter?.();
    },
    // Takes the place of the editor's `setTimeout`; a queued check does nothing until `settle`
    // runs it.
    defer: (check) => deferred.push(check),
  });
  editor.listen(nodes);
  const settle = () => {
    // `splice(0)` empties the queue before the checks run, so none runs twice.
    for (const check of deferred.splice(0)) check();
  };
  /** The focus moves from one field (or none) to another (or none), blur first. */
  const move = (from: number | null, to: number | null) => {
    // Blur has to come first: for the summary, the check queued here must find the next field
    // focused once `settle` runs, or the move would count as leaving the list.
    if (from !== null) nodes[from]!.focusChanged(false);
    if (to !== null) nodes[to]!.focusChanged(true);
    settle();
  };
  return { items, controllers, nodes, sent, editor, move, settle, editing: () => editing };
}

describe('the focus sequences of the paragraph lists', () => {
  it('summary: moving between paragraphs sends nothing; leaving the list sends it once', () => {
    const summary = list('summary', 3);
    summary.move(null, 0);
    expect(summary.editing()).toBe(true);
    summary.move(0, 1);
    summary.move(1, 2);
    // Each move queued a check, but by then another summary field had the focus, so the flag
    // stayed set and nothing went out.
    expect(summary.sent).toHaveLength(0);
    summary.move(2, null);
    expect(summary.sent).toHaveLength(1);
    expect(summary.editing()).toBe(false);
  });

  it('key points: every loss of focus while editing sends the list, so paragraph 1 → 2 sends once', async () => {
    const keyPoints = list('keyPoints', 2);
    keyPoints.move(null, 0);
    keyPoints.move(0, 1);
    // Key points do not defer: the blur of field 0 clears the flag and sends at once, before field
    // 1 gets the focus.
    expect(keyPoints.sent).toHaveLength(1);
    // The flag is set again by the second field, so leaving it sends again.
    expect(keyPoints.editing()).toBe(true);
    keyPoints.move(1, null);
    // The second save waits for the first one's answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(keyPoints.sent).toHaveLength(2);
  });

  it('a loss of focus without editing sends nothing', () => {
    for (const kind of ['summary', 'keyPoints'] as const) {
      const paragraphs = list(kind);
      paragraphs.nodes[0]!.focusChanged(true);
      // Clears the flag while the field still has focus, as when the app goes to the background.
      // The save this causes is removed from `sent` below, so only the later blur is measured.
      paragraphs.editor.saveIfEditing();
      paragraphs.sent.splice(0);
      paragraphs.move(0, null);
      expect(paragraphs.sent).toEqual([]);
    }
  });

  it('sends every paragraph in order with its type and style as received, an emptied one with empty content', () => {
    const summary = list('summary', 3);
    summary.items[2] = paragraph({ type: 'li', content: 'no style' });
    // The controller is replaced together with its record; otherwise the save would copy the old
    // "text 2" over "no style".
    summary.controllers[2] = new TextFieldController('no style');
    summary.move(null, 1);
    summary.controllers[1]!.setText('edited');
    summary.controllers[0]!.setText('');
    summary.move(1, null);
    expect(JSON.parse(summary.sent[0]!)).toEqual([
      { type: 'h1', content: '', style: { fontSize: 14, fontWeight: 700, color: '#112233' } },
      { type: 'p', content: 'edited', style: { fontSize: 15, fontWeight: 700, color: '#112233' } },
      { type: 'li', content: 'no style', style: { fontSize: 0, fontWeight: 0, color: '' } },
    ]);
    // Key order as the service reads it.
    expect(summary.sent[0]).toMatch(
      /^\[\{"type":"h1","content":"","style":\{"fontSize":14,"fontWeight":700,"color":"#112233"\}\}/,
    );
    // The save writes the field's text back into the record, so records and fields agree
    // afterwards.
    expect(summary.items[1]!.content).toBe('edited');
  });

  it('ignores the focus changes of a list that was replaced', () => {
    const summary = list('summary');
    const oldNodes = summary.nodes.slice();
    summary.move(null, 0);
    // The editing flag is still set here, so a blur heard from an old node would find no focused
    // field and send the list.
    summary.editor.listen([new FocusNode()]);
    oldNodes[0]!.focusChanged(false);
    summary.settle();
    expect(summary.sent).toEqual([]);
    oldNodes[1]!.focusChanged(true);
    expect(summary.sent).toEqual([]);
  });

  it('a save asked for while one is out waits for it and sends the latest text', async () => {
    let answer: () => void = () => {};
    const answers: Promise<void>[] = [];
    const keyPoints = list('keyPoints', 1, {
      answerAfter: () => {
        // Each send stays open until `answer` is called, and `answer` belongs to the latest send.
        const next = new Promise<void>((resolve) => (answer = resolve));
        answers.push(next);
        return next;
      },
    });
    const first = keyPoints.editor.save();
    keyPoints.controllers[0]!.setText('second');
    void keyPoints.editor.save();
    keyPoints.controllers[0]!.setText('third');
    const third = keyPoints.editor.save();
    // The first save went out synchronously with "text 0"; the other two calls only asked for
    // another round and got the same promise back.
    expect(keyPoints.sent).toHaveLength(1);
    answer();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The two asked for meanwhile became one, with the text of when it went out.
    expect(keyPoints.sent.map((text) => JSON.parse(text)[0].content)).toEqual(['text 0', 'third']);
    // Answers the second send; the shared promise settles after that, not after the first answer.
    answer();
    await Promise.all([first, third]);
    expect(keyPoints.sent).toHaveLength(2);
  });

  it('saveIfEditing saves a list being edited once and clears its flag', async () => {
    const summary = list('summary');
    summary.move(null, 0);
    summary.controllers[0]!.setText('typed, then the app went away');
    await summary.editor.saveIfEditing();
    // The flag is already clear and no save is under way, so this call sends nothing.
    await summary.editor.saveIfEditing();
    expect(summary.sent).toHaveLength(1);
    expect(summary.editing()).toBe(false);
  });

  it('a failed save keeps the edited text in the record', async () => {
    const items = [paragraph({ type: 'p', content: 'a' })];
    const controllers = [new TextFieldController('b')];
    const editor = new ParagraphEditing({
      kind: 'summary',
      list: {
        items: () => items,
        controllers: () => controllers,
        // The flag is irrelevant here, since `save` is called directly and does not read it.
        editing: () => true,
        setEditing: () => {},
      },
      send: async () => {
        throw new Error('the service refused it');
      },
    });
    // Resolves although `send` throws: the failure is caught and logged inside the save. The text
    // was copied into the record before sending, so "b" stays.
    await editor.save();
    expect(items[0]!.content).toBe('b');
    expect(paragraphsJson(items)).toBe(
      '[{"type":"p","content":"b","style":{"fontSize":0,"fontWeight":0,"color":""}}]',
    );
  });
});
