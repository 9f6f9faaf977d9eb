import { InitialAvatar, initialOf } from '../../../components';
import type { Child } from '../../../models';
import { Palette } from '../../../theme';

export interface ChildAvatarProps {
  child: Child;
  size: number;
  backgroundColor: string;
}

/** A child's round avatar: the name's first letter in orange, a question mark without a name. */
export function ChildAvatar({ child, size, backgroundColor }: ChildAvatarProps) {
  return (
    <InitialAvatar
      letter={initialOf(child.name) || '?'}
      size={size}
      backgroundColor={backgroundColor}
      color={Palette.brandOrange}
    />
  );
}
