import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { PageParams } from '../../navigation/NavigationService';

/** How a page pushed on the root stack enters: the way and the time its opener asked for. */
export function pageOptions(params: PageParams): NativeStackNavigationOptions {
  return {
    animation: params.animation ?? 'slide_from_right',
    // without it iOS takes its own half second for a fade or a slide from the bottom
    animationDuration: params.animationDuration,
    presentation: params.fullScreen ? 'fullScreenModal' : 'card',
  };
}
