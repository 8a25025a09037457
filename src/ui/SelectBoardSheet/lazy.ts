import React from 'react';
import { openBottomSheet } from '../../navigation/Dialogs';
import { lazyPage } from '../LazyPage/lazyPage';
import type { SelectBoardSheetProps } from './SelectBoardSheet';

/** The collection picker, fetched the first time a post is added to a collection. */
export const SelectBoardSheet = lazyPage(() => import('./SelectBoardSheet'), (m) => m.SelectBoardSheet, 'SelectBoardSheet');

export function openSelectBoardSheet(props: SelectBoardSheetProps): Promise<void> {
  return openBottomSheet('home', React.createElement(SelectBoardSheet, props));
}
