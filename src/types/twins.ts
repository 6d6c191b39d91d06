// A module with a browser twin declares its signature once; both files must export it, so a change
// made to one side only fails to compile.
export type Twins<Signature, Native extends Signature, Web extends Signature> = [Native, Web];
