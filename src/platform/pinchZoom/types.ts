import type { ReactNode } from 'react';

export interface PinchZoomViewProps {
  children: ReactNode;
  onLongPress?: () => void;
  /** Told when the content starts or stops being zoomed in. */
  onZoomedChange?: (zoomed: boolean) => void;
  testID?: string;
}
