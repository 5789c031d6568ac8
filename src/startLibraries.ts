// Evaluated by a script of its own, before the app's (see tools/vite/startLibrariesPlugin.ts).
import 'react-dom/client';
import 'mobx';
