/*
 * Fits the shared filter drop-down to the teacher's classes by supplying its texts, keys and
 * entries.
 */
import { useTranslation } from 'react-i18next';

import type { ClassModel } from '../../../models';
import { Palette } from '../../../theme';
import { DropdownEntry, FilterDropdown, type FilterProps } from './FilterDropdown';

/**
 * Used for both labelOf and the drawn entries, so they agree: class_name "5" with section "A"
 * gives "5 - A".
 */
const classLabel = (classModel: ClassModel) => `${classModel.class_name} - ${classModel.section}`;

/** The teacher's classes to choose from. */
export function ClassDropdown(props: FilterProps<ClassModel>) {
  const { t } = useTranslation('teacher');
  // The caller's props are spread first, so the settings written after them win.
  return (
    <FilterDropdown
      {...props}
      loadingLabel={t('report.loadingClasses')}
      emptyText={t('report.noClasses')}
      emptyColor={Palette.red}
      accessibilityLabel={t('report.selectClass')}
      keyOf={(classModel) => String(classModel.id)}
      labelOf={classLabel}
      renderItem={(classModel) => (
        <DropdownEntry icon="google-classroom" text={classLabel(classModel)} />
      )}
    />
  );
}
