import { useCallback, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { Palette } from '../theme';
import { useStillShown } from './useStillShown';

/**
 * The pull-to-refresh control for a scrolling body: it runs `onRefresh` and keeps its orange
 * spinner until the returned promise settles. Undefined when there is nothing to refresh.
 */
export function useRefreshControl(
  onRefresh: (() => Promise<unknown>) | undefined,
  progressViewOffset?: number,
): ReactElement<RefreshControlProps> | undefined {
  const { t } = useTranslation();
  const [refreshing, setRefreshing] = useState(false);
  const stillShown = useStillShown();
  const refresh = useCallback(async () => {
    if (!onRefresh) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (stillShown()) setRefreshing(false);
    }
  }, [onRefresh, stillShown]);
  if (!onRefresh) return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[Palette.brandOrange]}
      tintColor={Palette.brandOrange}
      progressViewOffset={progressViewOffset}
      accessibilityLabel={t('actions.refresh')}
    />
  );
}
