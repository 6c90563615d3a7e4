// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FieldCommon } from './FieldCommon';
import { FocusNode } from './FocusNode';
import { TextFieldController } from './TextFieldController';

afterEach(cleanup);

/**
 * Returns null instead of asserting, because the tests also check that the button is gone.
 */
function clearButton(container: HTMLElement): HTMLElement | null {
  return container.querySelector('[data-action="clear"]');
}

describe('FieldCommon', () => {
  it('reports every edit and writes it to its controller', () => {
    const controller = new TextFieldController();
    const changes: string[] = [];
    const { container } = render(
      <FieldCommon
        controller={controller}
        placeholder="EnterEmail"
        onChanged={(text) => changes.push(text)}
      />,
    );
    const input = container.querySelector('input')!;
    // Each change carries the field's whole text, not the added character, so the second report is
    // "ab" and not "b". The values must differ from what the field already holds, since React
    // drops a change event whose value is unchanged.
    fireEvent.change(input, { target: { value: 'a' } });
    fireEvent.change(input, { target: { value: 'ab' } });
    expect(changes).toEqual(['a', 'ab']);
    expect(controller.text).toBe('ab');
  });

  it.each([
    ['plain', false],
    ['obscured', true],
  ])(
    'shows the clear button only while a %s field holds text, and clearing reports ""',
    (_kind, obscureText) => {
      // Starts with text so that the clear button is there on the first render.
      const controller = new TextFieldController('secret');
      const changes: string[] = [];
      const { container } = render(
        <FieldCommon
          controller={controller}
          placeholder="P"
          obscureText={obscureText}
          onChanged={(text) => changes.push(text)}
        />,
      );
      // The click goes through the same `change` path as typing: it sets the controller to "" and
      // then reports "". The observer then renders again without the button, as the last assertion
      // checks.
      fireEvent.click(clearButton(container)!);
      expect(changes).toEqual(['']);
      expect(controller.text).toBe('');
      expect(clearButton(container)).toBeNull();
    },
  );

  it('follows text set by its controller', () => {
    const controller = new TextFieldController();
    const { container } = render(<FieldCommon controller={controller} placeholder="P" />);
    expect(clearButton(container)).toBeNull();
    // Sets the text from outside, with no input event. The field follows because it is an observer
    // reading `controller.text`, and `act` lets that render finish before the checks.
    act(() => controller.setText('Meeting notes'));
    expect(container.querySelector('input')!.value).toBe('Meeting notes');
    expect(clearButton(container)).not.toBeNull();
  });

  it('hides an obscured field’s characters and keeps the keyboard from learning them', () => {
    const { container } = render(
      <FieldCommon
        controller={new TextFieldController()}
        placeholder="P"
        obscureText
        autoComplete="new-password"
      />,
    );
    const input = container.querySelector('input')!;
    // The input type hides the characters; the attributes below cover what the keyboard may
    // correct, capitalise or check.
    expect(input.type).toBe('password');
    expect(input.getAttribute('autocomplete')).toBe('new-password');
    expect(input.getAttribute('autocorrect')).toBe('off');
    expect(input.getAttribute('autocapitalize')).toBe('off');
    // React writes `spellCheck={false}` out as the text "false" instead of leaving the attribute
    // off, so the string is compared.
    expect(input.getAttribute('spellcheck')).toBe('false');
  });

  // Here `obscureText` is false, so the guarding rests on the `autoComplete` value alone:
  // "current-password" is one of the hints that mark a field as secret. This is the state of a
  // password field after the user chose to show it.
  it('keeps a password field guarded while its text is shown in clear', () => {
    const { container } = render(
      <FieldCommon
        controller={new TextFieldController('hunter2')}
        placeholder="P"
        obscureText={false}
        autoComplete="current-password"
      />,
    );
    const input = container.querySelector('input')!;
    expect(input.type).toBe('text');
    expect(input.value).toBe('hunter2');
    expect(input.getAttribute('autocomplete')).toBe('current-password');
    expect(input.getAttribute('autocorrect')).toBe('off');
    expect(input.getAttribute('autocapitalize')).toBe('off');
    expect(input.getAttribute('spellcheck')).toBe('false');
  });

  it('defaults an obscured field to the current password, and leaves a plain one to the browser', () => {
    const { container } = render(
      <>
        <FieldCommon controller={new TextFieldController()} placeholder="P" obscureText />
        <FieldCommon controller={new TextFieldController()} placeholder="P" />
      </>,
    );
    // Document order matches render order, so the obscured field comes first.
    const [secret, plain] = [...container.querySelectorAll('input')];
    expect(secret!.getAttribute('autocomplete')).toBe('current-password');
    expect(plain!.type).toBe('text');
    // The plain field gets only an undefined `autoComplete`, which React leaves out, so the
    // browser's own defaults apply.
    expect(plain!.hasAttribute('autocorrect')).toBe(false);
  });

  // More than one line switches the element from `input` to `textarea`, provided the field is not
  // obscured. `maxLines` is passed on as `rows`, hence "6".
  it('turns into a text box of that many lines when given more than one', () => {
    const { container } = render(
      <FieldCommon controller={new TextFieldController()} placeholder="P" maxLines={6} />,
    );
    expect(container.querySelector('input')).toBeNull();
    expect(container.querySelector('textarea')!.getAttribute('rows')).toBe('6');
  });
});

describe('FocusNode', () => {
  it('focuses its field on request, also when asked before the field was shown', () => {
    const node = new FocusNode();
    // Nothing is attached yet, so the node has to remember this request. The field attaches its
    // element in an effect after mounting, and the focus is expected to arrive then without a
    // second call.
    node.requestFocus();
    const { container } = render(
      <FieldCommon controller={new TextFieldController()} placeholder="P" focusNode={node} />,
    );
    const input = container.querySelector('input')!;
    expect(document.activeElement).toBe(input);
    expect(node.hasFocus).toBe(true);

    // Blurring fires the field's `onBlur`, which reports back to the node, so both the document
    // and `hasFocus` must show the change.
    act(() => node.unfocus());
    expect(document.activeElement).not.toBe(input);
    expect(node.hasFocus).toBe(false);
  });

  it('forgets the field when it goes', () => {
    const node = new FocusNode();
    const { unmount } = render(
      <FieldCommon controller={new TextFieldController()} placeholder="P" focusNode={node} />,
    );
    // Focus is taken first so that `hasFocus` is true before the unmount; otherwise the false
    // below would prove nothing.
    act(() => node.requestFocus());
    expect(node.hasFocus).toBe(true);
    // Unmounting runs the cleanup that `attach` returned to the effect. The node outlives the
    // field, so it must drop the focus state, and a later request must be harmless with no element
    // there.
    unmount();
    expect(node.hasFocus).toBe(false);
    expect(() => node.requestFocus()).not.toThrow();
  });
});
