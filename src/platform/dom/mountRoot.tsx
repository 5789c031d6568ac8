import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** Attaches the app's root view to the page's root element. */
export function mountRoot(view: ReactNode, elementId = 'root'): Root {
  const element = document.getElementById(elementId);
  if (!element) throw new Error(`No element with id "${elementId}"`);
  const root = createRoot(element);
  root.render(<StrictMode>{view}</StrictMode>);
  return root;
}
