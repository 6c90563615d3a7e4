import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { ColorsHelper } from '../config/ColorsHelper';
import type { TextStyleEntity } from '../model/TextEntity';
import type { FocusNode } from '../ui/FocusNode';
import type { TextFieldController } from '../ui/TextFieldController';
import { du } from '../util/designFrame';
import { paragraphLook } from './detailRules';

/** A field's text size when its paragraph names none, design units. */
const DEFAULT_SIZE = 16;

/**
 * One paragraph of a summary or key-point document, editable in place: a
 * multi-line field without decoration that grows with its text, drawn in the
 * paragraph's own colour, size and weight.
 */
export const ParagraphField = observer(function ParagraphField({
  controller,
  focusNode,
  paragraphStyle,
  index,
}: {
  controller: TextFieldController;
  focusNode: FocusNode;
  paragraphStyle: TextStyleEntity;
  index: number;
}) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const text = controller.text;
  const look = paragraphLook(paragraphStyle);

  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    return focusNode.attach(element);
  }, [focusNode]);

  // As tall as its text: no scrolling inside a paragraph.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const fit = () => {
      element.style.height = 'auto';
      element.style.height = `${element.scrollHeight}px`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element.parentElement ?? element);
    return () => observer.disconnect();
  }, [text, look.fontSize]);

  return (
    <textarea
      ref={ref}
      rows={1}
      dir="auto"
      value={text}
      data-testid={`paragraph-${index}`}
      className="detail-paragraph"
      spellCheck={false}
      onChange={(event) => controller.setText(event.target.value)}
      onFocus={() => focusNode.focusChanged(true)}
      onBlur={() => focusNode.focusChanged(false)}
      style={{
        color: (look.color ?? ColorsHelper.black).css(),
        fontSize: du(look.fontSize ?? DEFAULT_SIZE),
        fontWeight: look.fontWeight ?? 400,
        lineHeight: look.lineHeight,
      }}
    />
  );
});
