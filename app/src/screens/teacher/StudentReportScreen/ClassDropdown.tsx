/*
 * Fits the general filter drop-down to classes by supplying their texts, keys and entry layout,
 * while the list, the choice and its handler come from the caller.
 */
import type { ClassModel } from '../../../models';
import { Palette } from '../../../theme';
import { DropdownEntry, FilterDropdown, type FilterProps } from './FilterDropdown';

const classLabel = (classModel: ClassModel) => `${classModel.class_name} - ${classModel.section}`;

/** The teacher's classes to choose from. */
export function ClassDropdown(props: FilterProps<ClassModel>) {
  // The spread comes first, so the fixed values below it would win over props of the same name.
  return (
    <FilterDropdown
      {...props}
      loadingLabel="Loading classes"
      emptyText="No classes available"
      emptyColor={Palette.red}
      accessibilityLabel="Select Class"
      keyOf={(classModel) => String(classModel.id)}
      labelOf={classLabel}
      renderItem={(classModel) => (
        <DropdownEntry icon="google-classroom" text={classLabel(classModel)} />
      )}
    />
  );
}
