import { isObject } from '../../services/backend/answers';
import { shownText } from '../../services/asset/work-orders';

/** One checklist item as the screen shows it. */
export interface ChecklistItem {
  readonly label: string;
  /** As the back end sent it: only the text "1" makes the item required. */
  readonly required: unknown;
  readonly selected: boolean;
  /** Set by saving while the item was required and unticked; never set back. */
  readonly error: boolean;
}

/** The items of the answer, in its order; an item starts ticked as the answer has it (absent: unticked). */
export function checklistItems(items: readonly unknown[]): ChecklistItem[] {
  return items.filter(isObject).map((item) => ({
    label: shownText(item['label']),
    required: item['required'],
    selected: isTicked(item['selected']),
    error: item['error'] === true,
  }));
}

/** Only the text "1" marks a required item; the number 1 does not. */
export function isRequired(item: Pick<ChecklistItem, 'required'>): boolean {
  return item.required === '1';
}

/** Absent, false, empty or zero is unticked. */
function isTicked(selected: unknown): boolean {
  return Boolean(selected);
}

/** Ticks or unticks one item; its error mark stays. */
export function tick(items: readonly ChecklistItem[], index: number, selected: boolean): ChecklistItem[] {
  return items.map((item, at) => (at === index ? { ...item, selected } : item));
}

/** Saving: every required item that is not ticked is marked; the others keep their mark. */
export function markUnticked(items: readonly ChecklistItem[]): ChecklistItem[] {
  return items.map((item) => (isRequired(item) && !item.selected ? { ...item, error: true } : item));
}
