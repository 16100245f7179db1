// How channel names compare: the stored order and the test of one channel written two ways. The data
// tools and the tests share these, so the pipeline and what checks it cannot drift apart.

/** The key of the stored order: case and hyphens do not count, every other character compares by code. */
export const orderKey = (name: string): string => name.toLowerCase().replaceAll('-', '');

/** One channel however it is written: case, hyphens and blanks do not count. */
export const foldName = (name: string): string => orderKey(name).replace(/\s+/g, '');
