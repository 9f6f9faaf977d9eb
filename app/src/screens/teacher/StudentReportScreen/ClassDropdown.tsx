import type { RequestState } from '../../../hooks/useRequest';
import type { ClassModel } from '../../../models';
import { Palette } from '../../../theme';
import { DropdownEntry, FilterDropdown } from './FilterDropdown';

const classLabel = (classModel: ClassModel) => `${classModel.class_name} - ${classModel.section}`;

interface ClassDropdownProps {
  /** The list as its request left it. */
  classes: Pick<RequestState<readonly ClassModel[]>, 'data' | 'loading'>;
  selected: ClassModel | null;
  onSelect: (classModel: ClassModel) => void;
}

/** The teacher's classes to choose from. */
export function ClassDropdown({ classes, selected, onSelect }: ClassDropdownProps) {
  return (
    <FilterDropdown
      loading={classes.loading}
      loadingLabel="Loading classes"
      emptyText="No classes available"
      emptyColor={Palette.red}
      accessibilityLabel="Select Class"
      items={classes.data}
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
