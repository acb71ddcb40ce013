/** Where an output adapter hands the outputs of a service. */
export interface Presenter<O> {
  update(output: O): void;
}
