import type { AppPalette, ArgbColor } from '../../foundation/style';

export interface SelectableMarkState {
  readonly disabled: boolean;
  readonly selected: boolean;
}

/** The fill of a check box or radio mark: disabled wins over selected. */
export function selectableMarkFill(palette: AppPalette, state: SelectableMarkState): ArgbColor {
  if (state.disabled) return palette.textTertiary;
  if (state.selected) return palette.primary;
  return palette.background;
}
