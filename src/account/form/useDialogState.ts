import { useEffect, useState } from 'react';

/** A dialog's state, made once with the dialog and disposed when it closes. */
export function useDialogState<S extends { dispose(): void }>(create: () => S): S {
  const [state] = useState(create);
  useEffect(
    () => () => {
      state.dispose();
    },
    [state],
  );
  return state;
}
