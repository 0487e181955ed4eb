/** How long a message that goes by itself should stay, given the time the app would give it. */
export type RecommendedTimeout = (originalMs: number) => Promise<number>;
