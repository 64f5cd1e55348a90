/** The sibling app that ships the word trainer to its users. */
export const TRAINER_APP_NAME = 'tq';
