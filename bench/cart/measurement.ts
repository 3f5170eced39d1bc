/** One row of the cart bench: what one action cost at the sample store. */
export interface Measurement {
  action: string;
  roundTrips: number;
  bytes: number;
  operations: string[];
}
