import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeAnimations } from '@/core/platform';

// The web build has no native animation module.
const useNativeDriver = nativeAnimations;

/** Fade, slide and spring scale of the login header when the screen first shows. */
export function useEntranceAnimation() {
  const [opacity] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() => new Animated.Value(24));
  const [scale] = useState(() => new Animated.Value(0.92));

  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver }),
      Animated.timing(translateY, {
        toValue: 0,
        duration: 700,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }),
      Animated.spring(scale, { toValue: 1, friction: 6, tension: 60, useNativeDriver }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [opacity, translateY, scale]);

  return { opacity, transform: [{ translateY }, { scale }] };
}
