/** Asked on the system back action; true when it closed something. */
export type BackAction = () => boolean;

export interface SystemBack {
  /** Installs the one receiver of the back action; gives its removal. */
  listen(action: BackAction): () => void;
}
