// Views are rendered in tests as the app root renders them: under React's strict mode, which runs every
// effect, undoes it and runs it again at mount. A view whose clean-up ends state it still needs fails here.
import { configure } from '@testing-library/react';

configure({ reactStrictMode: true });
