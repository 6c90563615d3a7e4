/*
 * Drives the nickname controller through opening, saving, refusing blank text and a failed
 * request. One helper builds the controller with fakes that record what was sent, stored, toasted
 * and closed, so each test can also check what did not happen.
 */
import { describe, expect, it } from 'vitest';
import { NotSuccessException, ServiceCallError } from '../../net/errors';
import { NicknameLogic } from './NicknameLogic';

function nicknamePage(fail = false) {
  const sent: string[] = [];
  const stored = new Map<string, string>();
  const toasts: string[] = [];
  const closed: string[] = [];
  const logic = new NicknameLogic({
    repository: {
      nickname: (nick) => {
        // Recorded before the answer, so a refused request still counts as sent.
        sent.push(nick);
        return new Promise((resolve, reject) =>
          setTimeout(
            () =>
              fail ? reject(new ServiceCallError('no', new NotSuccessException())) : resolve(),
            30,
          ),
        );
      },
    },
    storage: {
      setString: async (key, value) => {
        stored.set(key, value);
      },
    },
    toast: (message) => toasts.push(message),
    close: (nickname) => closed.push(nickname),
    nickname: 'Old',
  });
  // The field is filled in `onInit`, not in the constructor; without this call it would not hold
  // "Old".
  logic.onInit();
  return { logic, sent, stored, toasts, closed };
}

describe('NicknameLogic', () => {
  it('opens with the current nickname', () => {
    expect(nicknamePage().logic.nicknameController.text).toBe('Old');
  });

  it('sends, stores and returns the nickname trimmed', async () => {
    const { logic, sent, stored, closed } = nicknamePage();
    logic.nicknameController.setText('  Ann  ');
    await logic.save();
    expect(sent).toEqual(['Ann']);
    expect(stored.get('kNickname')).toBe('Ann');
    expect(closed).toEqual(['Ann']);
  });

  // Trimming leaves all three texts empty, tabs and line breaks included.
  it.each(['', '   ', '\t\n'])('refuses %j with a toast and sends nothing', async (text) => {
    const { logic, sent, toasts, closed } = nicknamePage();
    logic.nicknameController.setText(text);
    await logic.save();
    expect(toasts).toEqual(['Please input nickname']);
    expect(sent).toEqual([]);
    expect(closed).toEqual([]);
  });

  it('sends once for two quick taps on "Save"', async () => {
    const { logic, sent } = nicknamePage();
    logic.nicknameController.setText('Ann');
    // The first call runs up to its request and sets the saving flag before the second starts, so
    // the second returns at once. The 30 ms delay keeps the request open meanwhile.
    await Promise.all([logic.save(), logic.save()]);
    expect(sent).toEqual(['Ann']);
  });

  it('stays open with the typed text when the service refuses', async () => {
    const { logic, stored, closed } = nicknamePage(true);
    logic.nicknameController.setText('Ann');
    // A refusal is caught inside `save`, so this resolves rather than throws.
    await logic.save();
    expect(stored.size).toBe(0);
    expect(closed).toEqual([]);
    expect(logic.nicknameController.text).toBe('Ann');
  });
});
