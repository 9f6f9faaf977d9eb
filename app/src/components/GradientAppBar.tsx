import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';

import { FontSize, Palette, Space, brandGradient, withAlpha, type Gradient } from '../theme';
import { isKeyboardFocus } from './focusRing';

export const APP_BAR_HEIGHT = 56;
const TEXT_ACTION_ICON = 18;
const TEXT_ACTION_HEIGHT = 40;

export interface AppBarActionProps {
  icon: string;
  accessibilityLabel: string;
  onPress: () => void;
}

/**
 * A white icon button for the right side of an app bar (a menu anchor, a refresh). It shows a
 * halo only while it has the keyboard's focus. The pointer's hover fill is left out: it stayed
 * drawn on an icon the mouse had not left, or that came to lie under the mouse when a menu or
 * the date picker closed, and read as a focus the icon did not have.
 */
export function AppBarAction({ icon, accessibilityLabel, onPress }: AppBarActionProps) {
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  return (
    <IconButton
      icon={icon}
      iconColor={Palette.white}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onFocus={(event) => setKeyboardFocus(isKeyboardFocus(event))}
      onBlur={() => setKeyboardFocus(false)}
      style={keyboardFocus ? styles.keyboardFocus : undefined}
      contentStyle={styles.noHoverFill}
    />
  );
}

export interface AppBarTextActionProps {
  icon: string;
  /** Shown beside the icon, and the button's name. */
  label: string;
  onPress: () => void;
}

/**
 * A white text button with an icon for the right side of an app bar, such as "History". Like
 * `AppBarAction` it shows its halo for the keyboard's focus only, and a fill while pressed.
 */
export function AppBarTextAction({ icon, label, onPress }: AppBarTextActionProps) {
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      onFocus={(event) => setKeyboardFocus(isKeyboardFocus(event))}
      onBlur={() => setKeyboardFocus(false)}
      style={({ pressed }) => [
        styles.textAction,
        styles.noHoverFill,
        pressed && styles.pressed,
        keyboardFocus && styles.keyboardFocus,
      ]}
    >
      <Icon source={icon} size={TEXT_ACTION_ICON} color={Palette.white} />
      <Text variant="labelLarge" style={styles.textActionLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The white back arrow of an app bar. */
export function AppBarBack({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <AppBarAction icon="arrow-left" accessibilityLabel={t('actions.back')} onPress={onPress} />
  );
}

export interface GradientAppBarProps {
  /** Centred, white, 20, bold. */
  title: string;
  /** Draws a back arrow at the left that runs this. */
  onBack?: () => void;
  /** Drawn at the right, for example `AppBarAction`s or a white text button. */
  actions?: ReactNode;
  /** The brand gradient unless given. */
  gradient?: Gradient;
}

/** The app bar: a flat bar on the brand gradient that also covers the status bar area. */
export function GradientAppBar({
  title,
  onBack,
  actions,
  gradient = brandGradient,
}: GradientAppBarProps) {
  const insets = useSafeAreaInsets();
  // The sides' widths: the title keeps to the bar's centre while it fits between them, and gives
  // up the centre before it runs under a wide side (a button with a label).
  const [sides, setSides] = useState({ start: 0, end: 0 });
  const measure = (side: 'start' | 'end') => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setSides((known) => (known[side] === width ? known : { ...known, [side]: width }));
  };
  return (
    // Sized by its content: a page background's flex would collapse the bar on the web, where
    // flex 0 means a basis of 0.
    <LinearGradient
      colors={gradient.colors}
      start={gradient.start}
      end={gradient.end}
      style={{ paddingTop: insets.top }}
    >
      <View style={styles.row}>
        <View style={styles.side} onLayout={measure('start')}>
          {onBack ? <AppBarBack onPress={onBack} /> : null}
        </View>
        <View style={[styles.balance, { width: Math.max(0, sides.end - sides.start) }]} />
        <Text
          variant="titleLarge"
          // A bar with nothing at its sides gives the whole width to the title.
          style={[styles.title, !onBack && !actions && styles.titleAlone]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <View style={[styles.balance, { width: Math.max(0, sides.start - sides.end) }]} />
        <View style={styles.side} onLayout={measure('end')}>
          {actions}
        </View>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  row: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.xxs,
  },
  // Centred on the whole bar while the balancing space beside it lasts.
  title: {
    flexGrow: 1,
    // Next to nothing beside the balancing space's: a title that fits is never cut short.
    flexShrink: 1e-6,
    minWidth: 0,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: APP_BAR_HEIGHT,
    marginHorizontal: Space.sm,
    color: Palette.white,
    fontSize: FontSize.titleLarge,
    fontWeight: '700',
  },
  titleAlone: { marginHorizontal: Space.lg },
  side: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  // Gives way before the title does.
  balance: { flexShrink: 1e6 },
  keyboardFocus: {
    backgroundColor: withAlpha(Palette.white, 0.24),
    borderWidth: 2,
    borderColor: Palette.white,
  },
  pressed: { backgroundColor: withAlpha(Palette.white, 0.16) },
  textAction: {
    height: TEXT_ACTION_HEIGHT,
    borderRadius: TEXT_ACTION_HEIGHT / 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    paddingHorizontal: Space.md,
  },
  textActionLabel: { color: Palette.white },
  // The halo above stands for the browser's own focus outline, which would square it off.
  noHoverFill: { backgroundColor: 'transparent', outlineColor: 'transparent' },
});
