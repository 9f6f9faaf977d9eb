/*
 * Wraps the filters it is given in a section card under a translated heading with an icon; it
 * knows nothing of their values, so their state and order stay with the parent.
 */
import type { ReactNode } from 'react';
import { Icon } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { Palette } from '../../../theme';
import { CardHeading, SectionCard } from './SectionCard';

const HEADING_ICON_SIZE = 24;

/** The card holding the class, student and date filters under its heading. */
export function FiltersCard({ children }: { children: ReactNode }) {
  const { t } = useTranslation('teacher');
  return (
    <SectionCard>
      <CardHeading
        title={t('report.filters')}
        icon={<Icon source="filter-variant" size={HEADING_ICON_SIZE} color={Palette.brandOrange} />}
      />
      {children}
    </SectionCard>
  );
}
