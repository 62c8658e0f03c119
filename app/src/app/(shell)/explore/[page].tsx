/*
 * Serves any single segment under /explore that has no file of its own.
 */
import { PlainPageHost } from '@/root/plain-page-host';

export default PlainPageHost;
