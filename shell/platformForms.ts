// What each of shell's pairs of platform forms (Name.tsx for phones, Name.web.tsx for the web) takes:
// declared once here, so that both forms implement the same contract and callers are checked against it
// on both passes of `npm run typecheck`.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FabBobProps {
  readonly reducedMotion: boolean;
  readonly testID?: string;
  readonly children: ReactNode;
}

export interface GestureRootProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

export interface InactiveTabProps {
  readonly children: ReactNode;
}
