/** Receives each application-lifecycle change as "AppLifecycleState.<state>". */
export type LifecycleHandler = (message: string) => void;

export interface Lifecycle {
  /** Installs the one receiver of lifecycle messages, replacing any earlier one. */
  setHandler(handler: LifecycleHandler): void;
}
