import { StackActions, type NavigationAction } from '@react-navigation/native';
import { SectionNavigator, type SectionPageParams } from '../Home/SectionNavigator';
import type { BoardDetailProps } from './BoardDetail';
import { BoardDetail } from '../PostDetail/lazy';

/** A stack a page can be pushed on: the navigation a view stands on, or a tab's navigator. */
export type PageStack = SectionNavigator | { dispatch(action: NavigationAction): void };

/**
 * Pushes a collection's page on the given stack. `onClosed` runs when the page is popped
 * (on the tabs' stacks; the root stack has no closing report).
 */
export function openBoardDetail(stack: PageStack, props: BoardDetailProps, onClosed?: () => void): void {
  const page: SectionPageParams = { component: BoardDetail, props, onClosed };
  if (stack instanceof SectionNavigator) stack.push(page);
  else stack.dispatch(StackActions.push('Page', page));
}
