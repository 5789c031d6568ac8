// The start-up benchmark's baseline: React 19 drawing one line, built as the app is built.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(createElement('p', null, 'Empty'));
