// Types of scripts/build-native.mjs for its test.
export declare function nativeApiUrlProblem(value: string | undefined): string | null;
