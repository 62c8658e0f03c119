
import { usePageExtra } from '@/config/use-page-extra';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { NoticePage } from '@/root/notice-page';
import { ContentModel } from '@/shared/domain/models/content-model';
import { Text } from '@/shared/presentation/themed-text';
import { StatusTexts } from '../state/status-texts';
import { ViewStatusScreen } from './view-status-screen';

/**
 * The reel's page: the tapped status travels in memory with the page, so a page opened without
 * one (a reload, a typed address) says so instead of showing an empty reel.
 */
export function StatusReelPage() {
  const status = usePageExtra<ContentModel>();
  const theme = useAnviraTheme();
  if (!(status instanceof ContentModel)) {
    return (
      <NoticePage
        title={StatusTexts.noStatusTitle}
        body={<Text testID="status-reel-not-open" style={theme.textStyles.bodyMedium}>{StatusTexts.noStatusBody}</Text>}
      />
    );
  }
  return <ViewStatusScreen status={status} />;
}
