import { openTextEditDialog } from '../../account/profileEditors/TextEditDialog';
import { tr } from '../../framework/i18n';
import { showActionSheet } from '../../ui/dialog';
import { customMuteSeconds, muteDurations } from './memberCards';

/** Asks how long to mute a member: one of the set durations, or minutes typed in; null when dismissed. */
export async function chooseMuteSeconds(): Promise<number | null> {
  for (;;) {
    const chosen = await showActionSheet<number | 'custom'>([
      ...muteDurations.map((row) => ({ label: tr(row.key), value: row.seconds })),
      { label: tr('custom'), value: 'custom' as const },
    ]);
    if (chosen === undefined) return null;
    if (chosen !== 'custom') return chosen;
    const minutes = await openTextEditDialog({ title: tr('custom'), hint: tr('custom'), maxLength: 6 });
    const seconds = minutes === null ? null : customMuteSeconds(minutes);
    if (seconds !== null) return seconds;
  }
}
