import { ItemPage, type ItemPageTexts } from '@/root/item-page';
import { ContentModel } from '@/shared/domain/models/content-model';
import { STATUS_REEL_PAGE } from '../open-status-reel';
import { StatusTexts } from '../state/status-texts';
import { ViewStatusScreen } from './view-status-screen';

const TEXTS: ItemPageTexts = {
  title: StatusTexts.noStatusTitle,
  notOpen: StatusTexts.noStatusBody,
  notFound: StatusTexts.statusNotFound,
  testID: 'status-reel',
};

const isStatus = (value: unknown): value is ContentModel => value instanceof ContentModel;
const status = (item: ContentModel) => (item.type === 'status' ? item : undefined);

/**
 * The reel's page, starting at the status it was handed, else at the one its address names;
 * the feed's other statuses follow it once the feed is there.
 */
export function StatusReelPage() {
  return (
    <ItemPage page={STATUS_REEL_PAGE} texts={TEXTS} isValue={isStatus} fromItem={status}>
      {(first) => <ViewStatusScreen status={first} />}
    </ItemPage>
  );
}
