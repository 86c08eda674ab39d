// Worker thread entry: the render code is TypeScript, run through tsx (a dependency of the package).
import { register } from 'tsx/esm/api';

register();
await import('./renderWorker.ts');
