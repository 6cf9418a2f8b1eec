// Scripts run outside the bundler still import the pages' style sheets (through dialogs): load them as
// nothing. Import this module first, before anything of src/.
import { register } from 'node:module';

register(
  'data:text/javascript,' +
    encodeURIComponent(
      'export async function load(url, context, next) {' +
        " if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };" +
        ' return next(url, context); }',
    ),
);
