// `@expo/metro-runtime` must be the first import so that Fast Refresh works on web.
import '@expo/metro-runtime';
import { main } from './src/main';

void main();
