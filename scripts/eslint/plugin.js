// The project's own lint rules.
import noCycle from './noCycle.js';

export default { meta: { name: 'morvia' }, rules: { 'no-cycle': noCycle } };
