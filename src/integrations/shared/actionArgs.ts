// The argument types every integration action takes from the runner.

export type Dispatch = (action: unknown) => unknown;
/** The path of the instance's model. */
export type Selector = (string | number)[];
/** An action's parameters as the page gave them; an action without any may get nothing. */
export type Params<P extends object> = P | null | undefined;
