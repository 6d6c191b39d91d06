// Stands in for the regular-expression engine that Firestore loads only to evaluate query
// pipelines' regex and "like" functions. The app runs no pipelines, so its bundles carry this
// instead of the engine (scripts/moduleStubs.js); a pipeline that reaches it fails with this message.
export const PIPELINE_REGEX_UNAVAILABLE =
  'Regular expressions in Firestore query pipelines are not available in this app';

function unavailable(): never {
  throw new Error(PIPELINE_REGEX_UNAVAILABLE);
}

export const RE2JS = { compile: unavailable, matches: unavailable, quote: unavailable };
