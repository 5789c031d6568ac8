import type { ConfirmDialog } from '../../platform/confirmDialog';

/** A choice among labelled values: the chosen value, or null when none was taken. */
export type ChoiceQuestion = <T>(
  items: readonly { readonly label: string; readonly value: T }[],
) => Promise<T | null>;

/** The platform's own two-choice box asked once per item, until one is taken. */
export function choiceByConfirmation(dialog: ConfirmDialog): ChoiceQuestion {
  return async <T>(items: readonly { readonly label: string; readonly value: T }[]) => {
    for (const item of items) {
      if (await dialog.confirm(item.label, '')) return item.value;
    }
    return null;
  };
}
