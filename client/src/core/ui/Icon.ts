import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** The app's one icon set, addressed by glyph name ("home-outline", "chevron-forward", ...). */
export const Icon = Ionicons;
export type IconName = ComponentProps<typeof Ionicons>['name'];
