/*
 * Lays out the pages under /status through the shared TabStack.
 */
import { TabStack } from '@/root/shell/tab-stack';

export default TabStack;
