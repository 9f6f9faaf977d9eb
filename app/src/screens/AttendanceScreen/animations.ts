import { useEffect, useState } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

const ENTRANCE_MS = 500;
const LIST_ENTRANCE_MS = 300;
/** Cards after these many are shown at once, without the staggered entrance. */
const STAGGERED_CARDS = 10;
/** How far below its place a card starts its entrance. */
const CARD_RISE = 50;

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
// An ease-out that overshoots its end slightly before settling.
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

export interface Animations {
  _animationController: Animated.Value;
  _listAnimationController: Animated.Value;
  _fadeAnimation: Animated.AnimatedInterpolation<number>;
  _slideAnimation: Animated.AnimatedMultiplication<number>;
  /** The content's own height, which the slide is measured in. */
  contentHeight: Animated.Value;
}

/** The screen's entrance (fade and slide of the content) and the student cards' entrance. */
function _setupAnimations(): Animations {
  const _animationController = new Animated.Value(0);
  const contentHeight = new Animated.Value(0);
  return {
    _animationController,
    _listAnimationController: new Animated.Value(0),
    _fadeAnimation: _animationController.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      easing: easeInOut,
    }),
    _slideAnimation: Animated.multiply(
      _animationController.interpolate({
        inputRange: [0, 1],
        outputRange: [0.3, 0],
        easing: easeInOut,
      }),
      contentHeight,
    ),
    contentHeight,
  };
}

/** The screen's animations: the entrance runs once as the screen opens; both stop as it closes. */
export function useAnimations(): Animations {
  const [animations] = useState(_setupAnimations);
  useEffect(() => {
    runForward(animations._animationController, ENTRANCE_MS);
    return () => {
      animations._animationController.stopAnimation();
      animations._listAnimationController.stopAnimation();
    };
  }, [animations]);
  return animations;
}

/** Lets the student cards enter again, after a load brought a new list. */
export function replayListEntrance(animations: Animations): void {
  animations._listAnimationController.setValue(0);
  runForward(animations._listAnimationController, LIST_ENTRANCE_MS);
}

function runForward(value: Animated.Value, duration: number): void {
  Animated.timing(value, {
    toValue: 1,
    duration,
    easing: Easing.linear,
    useNativeDriver: false,
  }).start();
}

/**
 * Card `index` enters over the part of the list animation from `index` tenths of it to its end;
 * the cards after the first ten have no entrance.
 */
export function _entranceStyle(
  list: Animated.Value,
  index: number,
): Animated.WithAnimatedValue<ViewStyle> | undefined {
  if (index >= STAGGERED_CARDS) return undefined;
  const value = list.interpolate({
    inputRange: [index / STAGGERED_CARDS, 1],
    outputRange: [0, 1],
    easing: easeOutBack,
    extrapolate: 'clamp',
  });
  return {
    opacity: value.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
    transform: [
      { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [CARD_RISE, 0] }) },
    ],
  };
}
