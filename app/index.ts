import { main } from './lib/main';
import { registerRootHost } from './lib/platform/window-root';

registerRootHost();
void main();
