import { StatusTabPlaceholder } from '@/root/shell/tab-placeholders';

export default StatusTabPlaceholder;
