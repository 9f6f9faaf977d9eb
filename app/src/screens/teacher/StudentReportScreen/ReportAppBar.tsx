import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { CollapsingHeaderScrollView } from '../../../components';
import { Palette, Space, brandGradient, withAlpha, type Gradient } from '../../../theme';

const BACKDROP_ICON_SIZE = 72;

// The report's bar is plain brand orange, not the gradient of the other headers.
const BRAND_ORANGE_FILL: Gradient = {
  ...brandGradient,
  colors: [Palette.brandOrange, Palette.brandOrange],
};

interface ReportAppBarProps {
  onBack: () => void;
  /** The page that scrolls under the bar. */
  children: ReactNode;
}

/** The collapsing orange bar with a faint report icon, over the scrolling page. */
export function ReportAppBar({ onBack, children }: ReportAppBarProps) {
  const { t } = useTranslation('teacher');
  return (
    <CollapsingHeaderScrollView
      title={t('report.title')}
      gradient={BRAND_ORANGE_FILL}
      expandedContent={
        <View style={styles.expanded}>
          <Icon
            source="file-chart"
            size={BACKDROP_ICON_SIZE}
            color={withAlpha(Palette.white, 0.3)}
          />
        </View>
      }
      onBack={onBack}
      contentContainerStyle={styles.page}
    >
      {children}
    </CollapsingHeaderScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: Space.xxl },
  expanded: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
