import { createContext, useContext } from 'react';
import { unitScale, type DesignScale } from './designScale';

/** The scales of the screen the app is drawn on; unscaled outside the app frame. */
export const DesignScaleContext = createContext<DesignScale>(unitScale);

export function useDesignScale(): DesignScale {
  return useContext(DesignScaleContext);
}
