/** One start-up step that brings data of an earlier version into the present layout. */
export interface Migration {
  migrate(): Promise<void>;
}
