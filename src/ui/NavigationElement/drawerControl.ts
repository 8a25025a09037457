import { GlobalNav, type PageParams } from '../../navigation/NavigationService';

/** What the live home lends its scaffold handle: opening and closing its drawer. */
export interface DrawerControl {
  open(): void;
  close(): void;
  isOpen(): boolean;
}

/**
 * The handle of the home's scaffold. It outlives any one home: the home that shows
 * attaches its drawer, and pages reach the drawer and the root navigation through it.
 */
export class ScaffoldKey {
  private drawer: DrawerControl | null = null;

  /** Returns the detach; a home that went away detaches only itself. */
  attach(control: DrawerControl): () => void {
    this.drawer = control;
    return () => {
      if (this.drawer === control) this.drawer = null;
    };
  }

  openDrawer(): void {
    this.drawer?.open();
  }

  closeDrawer(): void {
    this.drawer?.close();
  }

  isDrawerOpen(): boolean {
    return this.drawer?.isOpen() ?? false;
  }

  /** The root navigation above the home: pages pushed here cover the bottom bar. */
  pushRoot(page: PageParams): void {
    GlobalNav.pushRoot(page);
  }
}

let scaffoldKey: ScaffoldKey | null = null;

/** Created at its first use and kept for the process. */
export function homeScaffoldKey(): ScaffoldKey {
  scaffoldKey ??= new ScaffoldKey();
  return scaffoldKey;
}

export function openHomeDrawer(): void {
  homeScaffoldKey().openDrawer();
}
