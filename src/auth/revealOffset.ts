/** A vertical stretch of the form's content: its top and height. */
export interface Span {
  y: number;
  height: number;
}

export interface RevealQuestion {
  /** The scroll offset now. */
  offset: number;
  /** The height of the part of the form on show (above the keyboard). */
  viewport: number;
  field: Span;
  /** The button of the field's form, when it has one. */
  button?: Span;
  /** Room kept around what is shown. */
  margin: number;
}

/**
 * The scroll offset that shows the focused field and its form's button, moving as little as
 * it can; the field alone when both do not fit, with as much of the way to the button as
 * fits. `undefined` when everything is already on show.
 */
export function revealOffset({ offset, viewport, field, button, margin }: RevealQuestion): number | undefined {
  const fieldTop = field.y - margin;
  const fieldBottom = field.y + field.height + margin;
  const top = Math.min(fieldTop, button ? button.y - margin : fieldTop);
  const bottom = Math.max(fieldBottom, button ? button.y + button.height + margin : fieldBottom);
  let next = offset;
  if (bottom - top <= viewport) {
    if (bottom > next + viewport) next = bottom - viewport;
    if (top < next) next = top;
  } else {
    // The button lies below the field in every form here; one above it keeps the field low.
    next = button && button.y < field.y ? fieldBottom - viewport : fieldTop;
  }
  next = Math.max(0, next);
  return next === offset ? undefined : next;
}
