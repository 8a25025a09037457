import type { StyleProp, ViewStyle } from 'react-native';

export interface AnimationProps {
  /** The animation's JSON, as required from the app's assets. */
  source: object;
  width: number;
  height?: number;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
