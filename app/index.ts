import { registerRootHost } from './lib/platform/window-root';
import { main } from './lib/main';

registerRootHost();
void main();
