import type { ClassModel } from '../../../models';
import { Palette } from '../../../theme';
import { DropdownEntry, FilterDropdown } from './FilterDropdown';

const classLabel = (classModel: ClassModel) => `${classModel.class_name} - ${classModel.section}`;

interface ClassDropdownProps {
  loading: boolean;
  classes: readonly ClassModel[];
  selected: ClassModel | null;
  onSelect: (classModel: ClassModel) => void;
}

/** The teacher's classes to choose from. */
export function ClassDropdown({ loading, classes, selected, onSelect }: ClassDropdownProps) {
  return (
    <FilterDropdown
      loading={loading}
      loadingLabel="Loading classes"
      emptyText="No classes available"
      emptyColor={Palette.red}
      accessibilityLabel="Select Class"
      items={classes}
      selected={selected}
      keyOf={(classModel) => String(classModel.id)}
      labelOf={classLabel}
      onSelect={onSelect}
      renderItem={(classModel) => (
        <DropdownEntry icon="google-classroom" text={classLabel(classModel)} />
      )}
    />
  );
}
