/** A phone draws with its faces from the first frame: nothing stands in for them. */
export const STAND_IN = '';
