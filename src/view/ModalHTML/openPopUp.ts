import { DataManager } from '../../managers/DataManager';
import { GlobalNav } from '../../navigation/NavigationService';
import { lazyPage } from '../../ui/LazyPage/lazyPage';
import type { ModalHtmlPopUpProps } from './ModalHtmlPopUp';
import type { PopUpPage } from './popUps';

/** The pop-up with its web view and bridge; loaded on first use. */
export const ModalHtmlPopUp = lazyPage(() => import('./ModalHtmlPopUp'), (m) => m.ModalHtmlPopUp, 'ModalHtmlPopUp');

/** Pushes one of the service's pages as a full-screen pop-up; completes when it has closed. */
export function openModalHtmlPopUp(props: Omit<ModalHtmlPopUpProps, 'onClosed'>): Promise<void> {
  return new Promise((resolve) => {
    GlobalNav.pushRoot({ component: ModalHtmlPopUp, props: { ...props, onClosed: resolve }, fullScreen: true, animation: 'slide_from_bottom' });
  });
}

/** Opens a page of the catalogue at its configured address. */
export function openPopUp(page: PopUpPage): Promise<void> {
  return openModalHtmlPopUp({ title: page.title, url: DataManager.instance.cfg[page.key], screenName: page.screenName });
}
