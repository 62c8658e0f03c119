/*
 * Hands the tabs' layout to ShellScreen; the parenthesised folder adds no URL segment.
 */
import { ShellScreen } from '@/root/shell/shell-screen';

export default ShellScreen;
