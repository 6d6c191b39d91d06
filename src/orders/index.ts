// The order screens' public names: what the other features use of them.
export * from './reviews';
