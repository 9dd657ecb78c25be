// First: the web build's style sheets are compiled on first use (src/ui/lazyStyles.web.ts).
import './src/ui/lazyStyles';
import { start } from './src/boot/start';

start();
