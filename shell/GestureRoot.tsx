// The root view the gesture library's recognisers work under on phones.
import type { ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootProps } from './platformForms';

export const GestureRoot: ComponentType<GestureRootProps> = GestureHandlerRootView;
