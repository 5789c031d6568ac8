import { useEffect, useRef, useState } from 'react';

/**
 * A dialog's state, made once with the dialog and disposed when it closes. React may take a view down and
 * put it back at once with its state kept (the strict mode does so on every mount), so the disposal waits
 * a microtask and is dropped when the view came back meanwhile.
 */
export function useDialogState<S extends { dispose(): void }>(create: () => S): S {
  const [state] = useState(create);
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    const mount = mounts.current;
    return () => {
      queueMicrotask(() => {
        if (mounts.current === mount) state.dispose();
      });
    };
  }, [state]);
  return state;
}
