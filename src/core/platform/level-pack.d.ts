declare module 'virtual:level-pack' {
  /** Where the build put the level pack, and each level file's asset path and length in it. */
  export const levelPack: {
    readonly url: string;
    readonly files: readonly (readonly [string, number])[];
  };
}
