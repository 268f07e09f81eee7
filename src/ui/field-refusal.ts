import type { SyntheticEvent } from 'react';

/**
 * The attribute a field's input carries while it shows that it refused the last edit (too many
 * digits, letters): the value it holds is not what the user typed, so nothing may save it.
 */
export const REFUSED_FIELD = 'data-refused';

/** The first field showing a refusal in the form or layer that holds `element`. */
export function refusedFieldNear(element: Element): HTMLElement | null {
  const scope =
    element.closest('form') ?? element.closest('[role="dialog"]') ?? element.ownerDocument.body;
  return scope.querySelector<HTMLElement>(`[${REFUSED_FIELD}="true"]`);
}

/**
 * Stops a save pressed while a field of its form shows a refusal, and takes the user to that
 * field; answers whether it did. Call it first in the click of a save button.
 */
export function stopSaveOverRefusal(event: SyntheticEvent<Element>): boolean {
  const refused = refusedFieldNear(event.currentTarget);
  if (refused === null) return false;
  event.preventDefault();
  refused.focus();
  return true;
}
