import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/**
 * 0 (not selected) to 1 (selected), eased over `duration`: drives colour changes of tab items and
 * toggle buttons through `value.interpolate`. Colours cannot use the native driver.
 */
export function useSelectAnimation(selected: boolean, duration = 200): Animated.Value {
  const [value] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(value, { toValue: selected ? 1 : 0, duration, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [selected, duration, value]);
  return value;
}
